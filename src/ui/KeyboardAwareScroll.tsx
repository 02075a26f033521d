import React, { useCallback, useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  TextInput,
  type ViewStyle,
} from 'react-native';

import { useInsets, useKeyboardCover } from '@/platform/insets';

export interface KeyboardAwareScrollProps {
  children: React.ReactNode;
  /** Room kept between the focused field and the keyboard. */
  extraHeight?: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

interface Measurable {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/**
 * Looks up the focused field through TextInput.State, which is reached by a cast. Gives null when
 * that is absent, nothing has focus or the field cannot be measured; the caller then skips
 * scrolling but still adds the padding.
 */
function focusedInput(): Measurable | null {
  const state = (TextInput as unknown as { State?: { currentlyFocusedInput?: () => unknown } }).State;
  const input = state?.currentlyFocusedInput?.();
  return input && typeof (input as Measurable).measureInWindow === 'function' ? (input as Measurable) : null;
}

/** Space kept above a field moved up, so it never ends under the status bar. */
const TOP_ROOM = 8;

/**
 * A scrolling area that keeps the focused field clear of the on-screen keyboard, with extra room
 * below it (where the form's next field or its button is), and lets taps through to buttons
 * while the keyboard is up. Drawn edge to edge, the window is not resized for the keyboard: the
 * content gets the keyboard's height as room at its end, so every field can scroll above it,
 * and the focused one is scrolled there when the keyboard comes up or the focus moves.
 */
export function KeyboardAwareScroll({ children, extraHeight = 150, style, contentContainerStyle, testID }: KeyboardAwareScrollProps) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const keyboard = useKeyboardCover();
  const { top: statusBar } = useInsets();
  const keyboardTop = keyboard.top;

  const reveal = useCallback(() => {
    if (keyboardTop === null) return;
    const input = focusedInput();
    if (!input) return;
    input.measureInWindow((_x, y, _w, h) => {
      if (![y, h].every(Number.isFinite)) return;
      const overlap = y + h + extraHeight - keyboardTop;
      // A field taller than the room left keeps its top in view rather than its bottom.
      const move = Math.min(overlap, y - statusBar - TOP_ROOM);
      if (move > 0) scroll.current?.scrollTo({ y: offset.current + move, animated: true });
    });
  }, [keyboardTop, extraHeight, statusBar]);

  // Runs after the room below the content is drawn, so the scroll has somewhere to go.
  useEffect(() => {
    if (keyboardTop !== null) reveal();
  }, [keyboardTop, reveal]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  };

  const room = keyboard.height > 0 ? { paddingBottom: keyboard.height + extraHeight } : null;
  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      style={[styles.fill, style]}
      contentContainerStyle={[styles.content, contentContainerStyle, room]}
      keyboardShouldPersistTaps="handled"
      // A field's focus bubbles up from its input: the next field, reached while the keyboard stays up.
      onFocus={keyboardTop !== null ? reveal : undefined}
      onScroll={onScroll}
      scrollEventThrottle={32}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
