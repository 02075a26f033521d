/*
 * Draws a picker's entries as a radio group inside a transparent modal. It keeps no state of its
 * own: a press or the space key on an entry goes to onChoose, while a touch on the backdrop or the
 * system's close request goes to onClose. The modal is visible for as long as it is mounted, so
 * the caller closes the list by no longer rendering it.
 */
import React from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { useInsets } from '@/platform/insets';
import { modalRoom } from './edges';
import { spaceActivates } from './keyboard';
import { useReducedMotion } from './motion';
import { type DropDownListProps, sameValue } from './pickerTypes';
import { Text } from './Text';
import { colors, fontSizes } from './theme';

/** The picker's entries over a dimmed backdrop; a touch beside the list closes it. */
export function DropDownList({ items, selectedValue, heading, testID, onChoose, onClose }: DropDownListProps) {
  // With reduced motion the list appears at once instead of fading in.
  const reducedMotion = useReducedMotion();
  // The two translucent flags let the modal reach under the status and navigation bars, so their
  // heights go into modalRoom along with 24, the backdrop's own padding.
  const edges = useInsets();
  return (
    <Modal
      transparent
      visible
      animationType={reducedMotion ? 'none' : 'fade'}
      onRequestClose={onClose}
      statusBarTranslucent
      navigationBarTranslucent
      aria-label={heading}
    >
      <View style={[styles.backdrop, modalRoom(edges.top, edges.bottom, 24)]}>
        {/* A sibling behind the list, so the entries are not buttons inside a button. Readers
            and the keyboard skip it: Escape (the back button) closes the list. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          aria-hidden
          tabIndex={-1}
          onPress={onClose}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View style={styles.sheet} testID={testID ? `${testID}-list` : undefined} role="radiogroup" aria-label={heading}>
          <Text style={styles.heading} aria-hidden>
            {heading}
          </Text>
          <FlatList
            data={items}
            keyExtractor={(item, index) => `${String(item.value)}#${index}`}
            initialNumToRender={20}
            renderItem={({ item, index }) => {
              // The mark depends on the value alone, so entries with equal values are all checked.
              // Their keys still differ because the index is part of them: two entries of value 4
              // at the top become 4#0 and 4#1. The same index goes to onChoose as the position in
              // items.
              const isSelected = sameValue(selectedValue, item.value);
              return (
                <Pressable
                  testID={testID ? `${testID}-option-${String(item.value)}` : undefined}
                  role="radio"
                  aria-label={item.label}
                  aria-checked={isSelected}
                  onPress={() => onChoose(item, index)}
                  {...spaceActivates(() => onChoose(item, index))}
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
  );
}

/**
 * The sheet takes the full width up to 432 and is then centred; its height stops at 80%, beyond
 * which the entries scroll inside it.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.pickerBackdrop, justifyContent: 'center', padding: 24 },
  sheet: {
    backgroundColor: colors.surface,
    borderRadius: 6,
    maxHeight: '80%',
    paddingVertical: 8,
    width: '100%',
    maxWidth: 432,
    alignSelf: 'center',
  },
  heading: { fontSize: fontSizes.input, color: colors.brandText, paddingHorizontal: 16, paddingVertical: 10 },
  option: { paddingHorizontal: 16, paddingVertical: 12, borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  optionSelected: { backgroundColor: colors.optionSelected },
  optionText: { fontSize: fontSizes.label, color: colors.text },
});
