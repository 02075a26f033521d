import React from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { KeyboardAwareScrollProps } from './KeyboardAwareScroll';

/**
 * The browser resizes the page for its keyboard and scrolls the focused field into view itself,
 * so the form only scrolls, and lets taps through to buttons while a field has the focus. (A
 * KeyboardAvoidingView here would draw the same box and only watch its layout for nothing.)
 */
export function KeyboardAwareScroll({ children, style, contentContainerStyle, testID }: KeyboardAwareScrollProps) {
  return (
    <View style={[styles.fill, style]}>
      <ScrollView
        testID={testID}
        style={styles.fill}
        contentContainerStyle={[styles.content, contentContainerStyle] as StyleProp<ViewStyle>}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
});
