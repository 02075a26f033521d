/*
 * Drives KeyboardAwareScroll with made-up keyboard events and reads the resulting props from the
 * rendered scroll view. No field has focus, so only the tap setting and the bottom padding are
 * covered, not the scrolling.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { KeyboardAwareScroll } from './KeyboardAwareScroll';

/**
 * Flattened because the component passes an array of styles in which later entries win.
 */
const paddingBottom = () => StyleSheet.flatten(screen.getByTestId('scroll').props.contentContainerStyle).paddingBottom;

describe('KeyboardAwareScroll', () => {
  it('lets taps through while the keyboard is up and adds the extra room only then', () => {
    render(
      <KeyboardAwareScroll testID="scroll" extraHeight={150}>
        <Text>form</Text>
      </KeyboardAwareScroll>,
    );
    expect(screen.getByTestId('scroll').props.keyboardShouldPersistTaps).toBe('handled');
    expect(paddingBottom()).toBeUndefined();
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenY: 500, height: 300, screenX: 0, width: 400 } });
    });
    expect(paddingBottom()).toBe(150);
    // Hiding must remove the padding altogether, not set it to zero.
    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(paddingBottom()).toBeUndefined();
  });
});
