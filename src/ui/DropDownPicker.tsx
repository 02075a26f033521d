import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { addBackHandler } from './backHandler';
import { spaceActivates } from './keyboard';
import { useReducedMotion } from './motion';
import { Text } from './Text';

export type PickerValue = string | number;

export interface PickerItem {
  label: string;
  value: PickerValue;
}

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

/** Values compare as text, so an id sent as 1 and one sent as "1" are the same entry. */
function sameValue(a: PickerValue | null | undefined, b: PickerValue): boolean {
  return a !== null && a !== undefined && String(a) === String(b);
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
  const reducedMotion = useReducedMotion();
  const selected = items.find((item) => sameValue(selectedValue, item.value));
  const shown = selected?.label ?? placeholder ?? items[0]?.label ?? '';

  // The back button (Escape on the web) closes the list before anything else.
  useEffect(() => (open ? addBackHandler(() => (setOpen(false), true)) : undefined), [open]);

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
        <Ionicons name="caret-down" size={14} color={textStyle?.color ?? '#333'} />
      </Pressable>
      {open ? (
        <Modal transparent visible animationType={reducedMotion ? 'none' : 'fade'} onRequestClose={() => setOpen(false)} aria-label={accessibilityLabel}>
          <View style={styles.backdrop}>
            {/* A sibling behind the list, so the entries are not buttons inside a button. Readers
                and the keyboard skip it: Escape (the back button) closes the list. */}
            <Pressable style={StyleSheet.absoluteFill} aria-hidden tabIndex={-1} onPress={() => setOpen(false)} testID={testID ? `${testID}-backdrop` : undefined} />
            <View style={styles.sheet} testID={testID ? `${testID}-list` : undefined} role="radiogroup" aria-label={accessibilityLabel}>
              <Text style={styles.heading} aria-hidden>
                {accessibilityLabel}
              </Text>
              <FlatList
                data={items}
                keyExtractor={(item, index) => `${String(item.value)}#${index}`}
                initialNumToRender={20}
                renderItem={({ item, index }) => {
                  const isSelected = sameValue(selectedValue, item.value);
                  return (
                    <Pressable
                      testID={testID ? `${testID}-option-${String(item.value)}` : undefined}
                      role="radio"
                      aria-label={item.label}
                      aria-checked={isSelected}
                      onPress={() => choose(item, index)}
                      {...spaceActivates(() => choose(item, index))}
                      style={[styles.option, isSelected ? styles.optionSelected : null]}
                    >
                      <Text style={styles.optionText} numberOfLines={2}>
                        {item.label}
                      </Text>
                    </Pressable>
                  );
                }}
              />
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44, paddingHorizontal: 10 },
  fieldText: { flex: 1, fontSize: 16, color: '#333' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center', padding: 24 },
  sheet: { backgroundColor: '#fff', borderRadius: 6, maxHeight: '80%', paddingVertical: 8, width: '100%', maxWidth: 432, alignSelf: 'center' },
  heading: { fontSize: 16, color: '#24819C', paddingHorizontal: 16, paddingVertical: 10 },
  option: { paddingHorizontal: 16, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
  optionSelected: { backgroundColor: '#E8F6F3' },
  optionText: { fontSize: 15, color: '#222' },
});
