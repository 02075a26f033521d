/*
 * Draws a column of radio rows and keeps no state of its own. The chosen row is whichever option
 * arrives with its flag set; a press builds a new list and hands it to the parent, and the dot
 * moves once the parent passes that list back in.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { spaceActivates } from './keyboard';
import { Text } from './Text';
import { colors, fontSizes } from './theme';
import { TOUCH_TARGET } from './layout';

export interface RadioOption {
  label: string;
  /**
   * Needs to be unique within the list, because it is the React key, the test id suffix and what a
   * press is matched on.
   */
  value: number;
  selected?: boolean;
}

export interface RadioGroupProps {
  options: readonly RadioOption[];
  /** Receives every option with its chosen flag; at most one is chosen. */
  onPress: (options: RadioOption[]) => void;
  color?: string;
  /** Each radio gets `<testID>-opt-<value>`. */
  testID?: string;
}

/** A column of radios, at most one chosen at a time. */
export function RadioGroup({ options, onPress, color = colors.purple, testID }: RadioGroupProps) {
  // Copies the options and leaves the caller's array untouched. With values 1, 2 and 3, pressing 2
  // reports false, true, false; pressing the chosen row again reports it as still chosen, so a
  // press can't empty the group.
  const choose = (value: number) => onPress(options.map((o) => ({ ...o, selected: o.value === value })));
  return (
    <View role="radiogroup" testID={testID} style={styles.group}>
      {options.map((o) => {
        // A missing flag counts as not chosen, so aria-checked gets a real boolean.
        const checked = !!o.selected;
        return (
          <Pressable
            key={o.value}
            testID={testID ? `${testID}-opt-${o.value}` : undefined}
            role="radio"
            aria-label={o.label || `Option ${o.value}`}
            aria-checked={checked}
            onPress={() => choose(o.value)}
            {...spaceActivates(() => choose(o.value))}
            style={styles.row}
          >
            <View style={[styles.outer, { borderColor: color }]}>
              {checked ? <View style={[styles.inner, { backgroundColor: color }]} /> : null}
            </View>
            <Text style={styles.label}>{o.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The 22-wide ring has a 2-wide border, which leaves 18 inside; the 12-wide dot then sits centred
 * with a gap of 3 around it.
 */
const styles = StyleSheet.create({
  group: { paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, minHeight: TOUCH_TARGET },
  outer: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  inner: { width: 12, height: 12, borderRadius: 6 },
  label: { flex: 1, fontSize: fontSizes.body, color: colors.textSoft },
});
