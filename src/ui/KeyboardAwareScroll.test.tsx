import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { type Insets, InsetsProvider } from '@/platform/insets';
import { KeyboardAwareScroll } from './KeyboardAwareScroll';

/** A status bar of 24 and a navigation bar of 48 on an 800-high window. */
const BARS: Insets = { top: 24, right: 0, bottom: 48, left: 0 };
/** Android reports the keyboard's height above the navigation bar; its top edge in the window. */
const KEYBOARD = { screenX: 0, screenY: 452, width: 400, height: 300 };

const room = () => StyleSheet.flatten(screen.getByTestId('scroll').props.contentContainerStyle).paddingBottom;

/** The focused field, where the window has it. */
function focusAt(y: number, height = 40) {
  const field = { measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => cb(0, y, 300, height) };
  jest
    .spyOn(TextInput.State, 'currentlyFocusedInput')
    .mockReturnValue(field as unknown as ReturnType<typeof TextInput.State.currentlyFocusedInput>);
}

const keyboardUp = () =>
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: KEYBOARD });
  });
const keyboardDown = () =>
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { screenX: 0, screenY: 800, width: 400, height: 0 } });
  });

function drawForm() {
  render(
    <InsetsProvider initialInsets={BARS}>
      <KeyboardAwareScroll testID="scroll" extraHeight={150} contentContainerStyle={{ paddingBottom: 30 }}>
        <Text>form</Text>
      </KeyboardAwareScroll>
    </InsetsProvider>,
  );
}

let scrollTo: jest.SpyInstance;
beforeEach(() => {
  // React Native's test double of the scroll view already has a shared mock here: start it afresh.
  scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  scrollTo.mockClear();
});
afterEach(() => {
  // React Native's keyboard module remembers the last event: each test starts with it down.
  keyboardDown();
  jest.restoreAllMocks();
});

describe('KeyboardAwareScroll', () => {
  it('makes room for the whole keyboard while it is up, so every field can scroll above it', () => {
    drawForm();
    expect(screen.getByTestId('scroll').props.keyboardShouldPersistTaps).toBe('handled');
    expect(room()).toBe(30);
    keyboardUp();
    // 300 of keyboard, 48 of navigation bar under it, and the 150 kept below the field.
    expect(room()).toBe(300 + 48 + 150);
    keyboardDown();
    expect(room()).toBe(30);
  });

  it.each([
    { where: 'a field the keyboard would cover moves up until 150 below it clear the keyboard', y: 400, to: 400 + 40 + 150 - 452 },
    { where: 'a field already well above the keyboard stays', y: 200, to: null },
    // Moving it the whole way would push its top under the status bar.
    { where: 'a field low in a tall gap keeps its top below the status bar', y: 120, height: 300, to: 120 - 24 - 8 },
  ])('$where', ({ y, height, to }) => {
    drawForm();
    focusAt(y, height);
    keyboardUp();
    if (to === null) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenLastCalledWith({ y: to, animated: true });
  });

  it('follows the focus to the next field while the keyboard stays up, from where the form was scrolled', () => {
    drawForm();
    focusAt(200);
    keyboardUp();
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent.scroll(screen.getByTestId('scroll'), { nativeEvent: { contentOffset: { x: 0, y: 40 } } });
    focusAt(420);
    fireEvent(screen.getByTestId('scroll'), 'focus');
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 40 + (420 + 40 + 150 - 452), animated: true });
    keyboardDown();
    scrollTo.mockClear();
    fireEvent(screen.getByTestId('scroll'), 'focus');
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
