/*
 * Drives the picker as a screen would: open the list, choose an entry, or leave with the back
 * button. Elements are found through the ids the picker derives from its own, here cls, cls-list
 * and cls-option-12, and the shown label is read from the field's accessible name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { hardwareBackPress } from '@/core/backHandler';
import { DropDownPicker, type PickerValue } from './DropDownPicker';

const ITEMS = [
  { label: 'X', value: 4 },
  { label: 'XI', value: 11 },
  { label: 'XII', value: 12 },
];

/**
 * The picker is controlled, so a choice changes its label only when the parent passes the new
 * value back. This wrapper does that and reports the value alone, without the index, to the test.
 */
function Harness({ initial, onChange }: { initial: PickerValue; onChange: (v: PickerValue) => void }) {
  const [value, setValue] = useState<PickerValue>(initial);
  return (
    <DropDownPicker
      testID="cls"
      accessibilityLabel="Class"
      items={ITEMS}
      selectedValue={value}
      onValueChange={(v) => {
        setValue(v);
        onChange(v);
      }}
    />
  );
}

/**
 * The empty async act lets updates that are still pending after the first render settle before the
 * test looks at the screen.
 */
async function show(ui: React.ReactElement) {
  render(ui);
  await act(async () => undefined);
}

describe('DropDownPicker', () => {
  it('shows the selected label, opens the list and takes the chosen value', async () => {
    const onChange = jest.fn();
    await show(<Harness initial={11} onChange={onChange} />);
    expect(screen.getByLabelText('Class: XI')).toBeTruthy();
    expect(screen.queryByTestId('cls-list')).toBeNull();
    fireEvent.press(screen.getByTestId('cls'));
    expect(screen.getByTestId('cls-list')).toBeTruthy();
    expect(screen.getByTestId('cls')).toBeExpanded();
    expect(screen.getByTestId('cls-option-11')).toBeChecked();
    expect(screen.getByTestId('cls-option-12')).not.toBeChecked();
    fireEvent.press(screen.getByTestId('cls-option-12'));
    expect(onChange).toHaveBeenCalledWith(12);
    expect(screen.queryByTestId('cls-list')).toBeNull();
    expect(screen.getByLabelText('Class: XII')).toBeTruthy();
  });

  it('a value no entry holds shows the first entry; values compare as text', async () => {
    // The text 10 equals none of 4, 11 and 12, and there is no placeholder, so the label falls
    // back to the first entry, X. Below, the number 2 does find the entry whose value is the text
    // 2.
    await show(<Harness initial="10" onChange={jest.fn()} />);
    expect(screen.getByLabelText('Class: X')).toBeTruthy();
    screen.unmount();
    await show(
      <DropDownPicker
        accessibilityLabel="Stream"
        items={[
          { label: 'SCIENCE', value: '1' },
          { label: 'ARTS', value: '2' },
        ]}
        selectedValue={2}
        onValueChange={jest.fn()}
      />,
    );
    expect(screen.getByLabelText('Stream: ARTS')).toBeTruthy();
  });

  it('the back button closes the open list first', async () => {
    await show(<Harness initial={4} onChange={jest.fn()} />);
    fireEvent.press(screen.getByTestId('cls'));
    // Opening the list registered a handler that closes it and returns true, which is what the
    // press reports back. The press runs inside act because closing is a state update.
    let consumed = false;
    act(() => {
      consumed = hardwareBackPress();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByTestId('cls-list')).toBeNull();
  });
});
