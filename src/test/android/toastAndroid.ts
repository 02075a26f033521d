/** The native module behind ToastAndroid: the toasts the phone would show, in order. */
export const toasts: string[] = [];

export const nativeToastModule = {
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: (message: string) => void toasts.push(message),
    showWithGravity: (message: string) => void toasts.push(message),
    showWithGravityAndOffset: (message: string) => void toasts.push(message),
  },
};
