import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';

export interface PopupMenuItem {
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface PopupMenuProps {
  items: readonly PopupMenuItem[];
  iconColor?: string;
  testID?: string;
  accessibilityLabel?: string;
}

/** The three-dots menu: items separated by dividers; choosing one closes the menu first. */
export function PopupMenu({ items, iconColor = '#fff', testID = 'popup-menu', accessibilityLabel = 'More options' }: PopupMenuProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={() => setOpen(true)} hitSlop={10} style={styles.trigger}>
        <Ionicons name="ellipsis-vertical" size={22} color={iconColor} />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} accessibilityRole="button" accessibilityLabel="Close menu" onPress={() => setOpen(false)} testID={`${testID}-backdrop`}>
          <View style={styles.menu} testID={`${testID}-items`} onStartShouldSetResponder={() => true}>
            {items.map((item, i) => (
              <React.Fragment key={item.label}>
                {i > 0 ? <View style={styles.divider} /> : null}
                <Pressable
                  testID={item.testID}
                  accessibilityRole="menuitem"
                  accessibilityLabel={item.label}
                  style={({ pressed }) => [styles.item, pressed ? styles.pressed : null]}
                  onPress={() => {
                    setOpen(false);
                    item.onPress();
                  }}
                >
                  <Text style={styles.label}>{item.label}</Text>
                </Pressable>
              </React.Fragment>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  trigger: { padding: 6 },
  backdrop: { flex: 1 },
  menu: {
    position: 'absolute',
    top: 48,
    right: 8,
    minWidth: 150,
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingVertical: 4,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: '#f0f0f0' },
  label: { fontSize: 15, color: '#222' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#cccccc' },
});
