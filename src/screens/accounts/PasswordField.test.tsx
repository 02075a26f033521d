/*
 * Renders PasswordField inside a small stateful parent and checks the eye's colour, the masking
 * and the autofill hints. The field holds no state itself, so a press on the eye only shows an
 * effect because the parent flips hidePassword and renders again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { FormIcon } from '@/ui/FormIcon';
import { EYE_MASKED, EYE_SHOWN, PasswordField } from './PasswordField';

// The icon draws nothing until its font has loaded, so its colour is read from its props.
const eyeColour = () => screen.UNSAFE_getByType(FormIcon).props.color;

/**
 * The empty async act lets updates that settle just after mounting finish before the first
 * assertion.
 */
async function show(ui: React.ReactElement) {
  render(ui);
  await act(async () => undefined);
}

/**
 * Starts masked, so one press on the eye leads to the shown state.
 */
function Harness() {
  const [hidden, setHidden] = useState(true);
  const [value, setValue] = useState('');
  return (
    <PasswordField
      testID="pw"
      placeholder="Enter Password"
      purpose="current-password"
      value={value}
      onChangeText={setValue}
      hidePassword={hidden}
      onToggle={() => setHidden(!hidden)}
    />
  );
}

describe('PasswordField', () => {
  it('the eye is "#1ABC9C" while masked and "#DBEAED" while shown', async () => {
    await show(<Harness />);
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(true);
    expect(eyeColour()).toBe(EYE_MASKED);
    // The literal pins the theme colour too; comparing with EYE_MASKED alone would still pass if
    // the theme changed.
    expect(EYE_MASKED).toBe('#1ABC9C');
    fireEvent.press(screen.getByTestId('pw-eye'));
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
    expect(eyeColour()).toBe(EYE_SHOWN);
    expect(EYE_SHOWN).toBe('#DBEAED');
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });

  it('is marked as a password so it is not autofilled into other fields', async () => {
    await show(<Harness />);
    const input = screen.getByTestId('pw');
    expect(input.props.autoComplete).toBe('current-password');
    expect(input.props.textContentType).toBe('password');
    expect(input.props.autoCapitalize).toBe('none');
  });
});
