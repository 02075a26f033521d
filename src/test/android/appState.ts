/** React Native's AppState on a phone: the app is in the foreground until the test sends it away. */
type State = 'active' | 'background' | 'inactive';
type Listener = (state: State) => void;

const listeners = new Set<Listener>();

export const appState = {
  currentState: 'active' as State,
  isAvailable: true,
  addEventListener: (_event: string, listener: Listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};

/** The student leaves the app or comes back to it. */
export function moveAppTo(state: State): void {
  appState.currentState = state;
  for (const l of [...listeners]) l(state);
}

export const appStateModule = { __esModule: true, default: appState };
