/*
 * Checks that the error colour follows the error flag, and that typing, masking and the label
 * reach the inner text input.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import React from 'react';

import { ERROR_COLOR, FloatingLabelInput } from './FloatingLabelInput';

/**
 * Hands back the mock so a test can inspect what typing sent; the value stays empty because
 * nothing feeds it back.
 */
async function show(error: boolean, onChangeText = jest.fn()) {
  render(<FloatingLabelInput testID="f" label="New Password" value="" onChangeText={onChangeText} error={error} secureTextEntry />);
  await act(async () => undefined);
  return onChangeText;
}

/**
 * The row's style is an array, so it is flattened to get the border colour that finally applies.
 */
const lineColour = () => StyleSheet.flatten(screen.getByTestId('f-field').props.style).borderColor;

describe('FloatingLabelInput', () => {
  it('draws the error style only when marked', async () => {
    await show(false);
    expect(lineColour()).not.toBe(ERROR_COLOR);
    screen.unmount();
    await show(true);
    expect(lineColour()).toBe(ERROR_COLOR);
  });

  it('passes typing on and keeps its masking', async () => {
    const onChangeText = await show(false);
    fireEvent.changeText(screen.getByTestId('f'), 'abc');
    expect(onChangeText).toHaveBeenCalledWith('abc');
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('New Password')).toBeTruthy();
  });
});
