import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { FormIcon } from './FormIcon';
import { useAddBackHandler } from '@/core/backHandler';
import { type PickerItem, PickerList, type PickerValue, sameValue } from './pickerList';
import { Text } from './Text';
import { colors, fontSizes } from './theme';
import { TOUCH_TARGET } from './layout';

export type { PickerItem, PickerValue } from './pickerList';

export interface DropDownPickerProps {
  items: readonly PickerItem[];
  selectedValue: PickerValue | null | undefined;
  onValueChange: (value: PickerValue, index: number) => void;
  /** Name read out for the field and used as the list's heading. */
  accessibilityLabel: string;
  /** Shown when no entry holds the selected value; without it the first entry shows, as platform pickers do. */
  placeholder?: string;
  style?: ViewStyle;
  textStyle?: TextStyle;
  /** The field gets this id, the list "<id>-list" and each entry "<id>-option-<value>". */
  testID?: string;
}

/** A field showing the selected entry's label that opens the entries in a list. */
export function DropDownPicker({
  items,
  selectedValue,
  onValueChange,
  accessibilityLabel,
  placeholder,
  style,
  textStyle,
  testID,
}: DropDownPickerProps) {
  const [open, setOpen] = useState(false);
  const selected = items.find((item) => sameValue(selectedValue, item.value));
  const shown = selected?.label ?? placeholder ?? items[0]?.label ?? '';

  // The back button (Escape on the web) closes the list before anything else.
  const addBackHandler = useAddBackHandler();
  useEffect(() => (open ? addBackHandler(() => (setOpen(false), true)) : undefined), [open, addBackHandler]);

  const close = () => setOpen(false);
  const choose = (item: PickerItem, index: number) => {
    setOpen(false);
    onValueChange(item.value, index);
  };

  return (
    <>
      <Pressable
        testID={testID}
        role="button"
        aria-label={`${accessibilityLabel}: ${shown}`}
        aria-expanded={open}
        aria-haspopup="dialog"
        onPress={() => setOpen(true)}
        style={[styles.field, style]}
      >
        <Text style={[styles.fieldText, textStyle]} numberOfLines={1}>
          {shown}
        </Text>
        <FormIcon name="caret-down" size={14} color={textStyle?.color ?? colors.textSoft} />
      </Pressable>
      {open ? (
        <PickerList
          items={items}
          selectedValue={selectedValue}
          heading={accessibilityLabel}
          testID={testID}
          onChoose={choose}
          onClose={close}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: TOUCH_TARGET, paddingHorizontal: 10 },
  fieldText: { flex: 1, fontSize: fontSizes.input, color: colors.textSoft },
});
