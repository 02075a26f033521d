/*
 * Wraps a form in a scroll view that reacts to the keyboard's show and hide events. On show it
 * adds bottom padding, measures the focused field in window coordinates and scrolls by however
 * much the field and its extra room reach below the keyboard's top edge. The scroll handler keeps
 * the current offset in a ref, because scrollTo takes an absolute position while the measurement
 * gives only a distance.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  type ViewStyle,
} from 'react-native';

export interface KeyboardAwareScrollProps {
  children: React.ReactNode;
  /** Room kept between the focused field and the keyboard. */
  extraHeight?: number;
  style?: ViewStyle;
  contentContainerStyle?: ViewStyle;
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

/**
 * A scrolling area that moves the focused field clear of the on-screen keyboard, with extra room
 * below it, and lets taps through to buttons while the keyboard is up.
 */
export function KeyboardAwareScroll({ children, extraHeight = 150, style, contentContainerStyle, testID }: KeyboardAwareScrollProps) {
  const scroll = useRef<ScrollView>(null);
  // A ref rather than state, so scrolling does not render the form again.
  const offset = useRef(0);
  const [keyboardUp, setKeyboardUp] = useState(false);

  useEffect(() => {
    const onShow = (e: KeyboardEvent) => {
      setKeyboardUp(true);
      const keyboardTop = e.endCoordinates?.screenY;
      const input = focusedInput();
      if (!input || typeof keyboardTop !== 'number') return;
      input.measureInWindow((_x, y, _w, h) => {
        // With y 450, h 40, extraHeight 150 and the keyboard top at 500, overlap is 140; from an
        // offset of 100 the list scrolls to 240. Zero or less means the field is already clear.
        const overlap = y + h + extraHeight - keyboardTop;
        if (overlap > 0) scroll.current?.scrollTo({ y: offset.current + overlap, animated: true });
      });
    };
    const shown = Keyboard.addListener('keyboardDidShow', onShow);
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardUp(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [extraHeight]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
  };

  return (
    <KeyboardAvoidingView style={[styles.fill, style]} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        ref={scroll}
        testID={testID}
        style={styles.fill}
        contentContainerStyle={[styles.content, contentContainerStyle, keyboardUp ? { paddingBottom: extraHeight } : null]}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
