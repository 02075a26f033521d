import type { PressableProps } from 'react-native';

interface KeyEventLike {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

/**
 * Space presses the control as well as Enter. The web fires a press on Space only for
 * buttons, so radios, options and checkboxes need it added; elsewhere it does nothing.
 */
export function spaceActivates(onPress: () => void): Partial<PressableProps> {
  const onKeyDown = (e: KeyEventLike) => {
    const key = e.key ?? e.nativeEvent?.key;
    if (key !== ' ' && key !== 'Spacebar') return;
    e.preventDefault?.();
    onPress();
  };
  return { onKeyDown } as Partial<PressableProps>;
}

/**
 * Enter and Space press a link drawn by a pressable: the web leaves a link's Enter to the
 * browser, which does nothing for one without an address.
 */
export function linkKeys(onPress: () => void): Partial<PressableProps> {
  const onKeyDown = (e: KeyEventLike) => {
    const key = e.key ?? e.nativeEvent?.key;
    if (key !== 'Enter' && key !== ' ' && key !== 'Spacebar') return;
    e.preventDefault?.();
    onPress();
  };
  return { onKeyDown } as Partial<PressableProps>;
}
