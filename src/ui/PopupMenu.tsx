/*
 * Draws a three-dots button and, while its open flag is set, a transparent modal holding the menu
 * at the top right of the app's column. The flag is the component's only state of its own: the
 * trigger sets it, and the backdrop, the modal's close request or a chosen item clears it. What an
 * item does is left to the caller's callback, which runs right after the close is asked for.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useInsets } from '@/platform/insets';
import { spaceActivates } from './keyboard';
import { useReducedMotion } from './motion';
import { columnWidth, TOUCH_TARGET } from './layout';
import { Text } from './Text';
import { colors, fontSizes } from './theme';

export interface PopupMenuItem {
  /**
   * Serves as the visible text, the accessible name and the React key, so labels must differ
   * within one menu.
   */
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface PopupMenuProps {
  items: readonly PopupMenuItem[];
  iconColor?: string;
  /**
   * Also the prefix for the parts: the default gives popup-menu-backdrop and popup-menu-items.
   */
  testID?: string;
  /**
   * Names the trigger, the modal and the menu alike.
   */
  accessibilityLabel?: string;
}

/** The three-dots menu: items separated by dividers; choosing one closes the menu first. */
export function PopupMenu({
  items,
  iconColor = colors.onColor,
  testID = 'popup-menu',
  accessibilityLabel = 'More options',
}: PopupMenuProps) {
  const [open, setOpen] = useState(false);
  const reducedMotion = useReducedMotion();
  // The menu opens at the right edge of the app's column, which is narrower than a wide window.
  const window = useWindowDimensions();
  // Half of the width left over beside the column, plus a gap of 8. If the column is 600 in a
  // window of 1000, the result is 8 + 200 = 208; where the column fills the window it is 8.
  const right = 8 + (window.width - columnWidth(window.width)) / 2;
  // The layer starts at the window's top, under the status bar; the menu opens under the header.
  const { top } = useInsets();
  return (
    <>
      <Pressable
        testID={testID}
        role="button"
        aria-label={accessibilityLabel}
        aria-haspopup="menu"
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={styles.trigger}
      >
        <Ionicons name="ellipsis-vertical" size={22} color={iconColor} />
      </Pressable>
      <Modal
        transparent
        visible={open}
        animationType={reducedMotion ? 'none' : 'fade'}
        onRequestClose={() => setOpen(false)}
        statusBarTranslucent
        navigationBarTranslucent
        aria-label={accessibilityLabel}
      >
        <View style={styles.backdrop}>
          {/* A sibling behind the menu, so the items are not buttons inside a button; Escape closes too. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            aria-hidden
            tabIndex={-1}
            onPress={() => setOpen(false)}
            testID={`${testID}-backdrop`}
          />
          <View
            style={[styles.menu, { right }, top ? { top: MENU_TOP + top } : null]}
            testID={`${testID}-items`}
            role="menu"
            aria-label={accessibilityLabel}
          >
            {items.map((item, i) => (
              <React.Fragment key={item.label}>
                {i > 0 ? <View style={styles.divider} /> : null}
                <Pressable
                  testID={item.testID}
                  role="menuitem"
                  aria-label={item.label}
                  style={({ pressed }) => [styles.item, pressed ? styles.pressed : null]}
                  onPress={() => {
                    // Closing comes first, so an action that throws still leaves the menu closed.
                    setOpen(false);
                    item.onPress();
                  }}
                  {...spaceActivates(() => {
                    // The same two steps in the same order as onPress; a change to one needs the
                    // other changed too.
                    setOpen(false);
                    item.onPress();
                  })}
                >
                  <Text style={styles.label}>{item.label}</Text>
                </Pressable>
              </React.Fragment>
            ))}
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * Menu offset without a top inset; an inset of 24 makes it 48 + 24 = 72. The style sheet below
 * reads it while the module loads, so it has to be declared first.
 */
const MENU_TOP = 48;

const styles = StyleSheet.create({
  trigger: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  backdrop: { flex: 1 },
  menu: {
    position: 'absolute',
    top: MENU_TOP,
    minWidth: 150,
    backgroundColor: colors.surface,
    borderRadius: 4,
    paddingVertical: 4,
    elevation: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  item: { paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: colors.pressed },
  label: { fontSize: fontSizes.label, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
