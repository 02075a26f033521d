import React from 'react';
import { KeyboardAvoidingView, ScrollView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import type { KeyboardAwareScrollProps } from './KeyboardAwareScroll';

/**
 * The browser resizes the page for its keyboard and scrolls the focused field into view itself,
 * so the form only scrolls, and lets taps through to buttons while a field has the focus.
 */
export function KeyboardAwareScroll({ children, style, contentContainerStyle, testID }: KeyboardAwareScrollProps) {
  return (
    <KeyboardAvoidingView style={[styles.fill, style]}>
      <ScrollView
        testID={testID}
        style={styles.fill}
        contentContainerStyle={[styles.content, contentContainerStyle] as StyleProp<ViewStyle>}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
