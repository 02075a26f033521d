/*
 * Covers the phone field in two parts: the pure mask function over a table of inputs, then the
 * component inside a small stateful parent. The parent matters because the field shows whatever
 * value it is given, so typed text has to travel out as digits and back in as a prop before the
 * shown text changes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { applyPhoneMask, MaskedPhoneInput } from './MaskedPhoneInput';

describe('applyPhoneMask', () => {
  // Digits past the tenth are cut from the end, so a pasted country code uses up room: +91-98765
  // 43210 holds twelve digits and keeps 9198765432. Digits outside 0 to 9 are dropped like
  // letters.
  it.each([
    ['', '', ''],
    ['9', '9', '9'],
    ['9876', '9876', '9876'],
    ['98765', '98765', '9876 5'],
    ['9876543', '9876543', '9876 543'],
    ['98765432', '98765432', '9876 543 2'],
    ['9876543210', '9876543210', '9876 543 210'],
    ['98765432101', '9876543210', '9876 543 210'],
    ['9876 543 210', '9876543210', '9876 543 210'],
    ['+91-98765 43210', '9198765432', '9198 765 432'],
    ['abc', '', ''],
    ['٩٨٧', '', ''],
  ])('%p → digits %p shown as %p', (typed, digits, masked) => {
    expect(applyPhoneMask(typed)).toEqual({ digits, masked });
  });
});

/**
 * Holds the digits as a real screen would and reports each change to the spy.
 */
function Harness({ onDigits }: { onDigits: (d: string) => void }) {
  const [digits, setDigits] = useState('');
  return (
    <MaskedPhoneInput
      testID="phone"
      placeholder="Phone Number"
      value={digits}
      onChangeDigits={(d) => {
        setDigits(d);
        onDigits(d);
      }}
    />
  );
}

describe('MaskedPhoneInput', () => {
  it('stores the digits alone and shows them through the pattern, on a phone pad', () => {
    const onDigits = jest.fn();
    render(<Harness onDigits={onDigits} />);
    const input = screen.getByTestId('phone');
    expect(input.props.keyboardType).toBe('phone-pad');
    fireEvent.changeText(input, '98765432109');
    expect(onDigits).toHaveBeenLastCalledWith('9876543210');
    expect(screen.getByTestId('phone').props.value).toBe('9876 543 210');
    // Deleting the last digit of the shown text.
    fireEvent.changeText(screen.getByTestId('phone'), '9876 543 21');
    expect(onDigits).toHaveBeenLastCalledWith('987654321');
    expect(screen.getByTestId('phone').props.value).toBe('9876 543 21');
  });
});
