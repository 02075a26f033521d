import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HeaderBar } from './HeaderBar';
import { useAppNavigator } from './navigator';

/** Stands in for a screen that is not built yet, so every route can be opened. */
export function Placeholder({ name }: { name: string }) {
  const nav = useAppNavigator();
  return (
    <View style={styles.page}>
      <HeaderBar title={name} onBack={() => nav.goBack()} />
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  text: { margin: 20, fontSize: 16 },
});
