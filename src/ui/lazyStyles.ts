import { StyleSheet } from 'react-native';

/**
 * Styles compiled when first asked for: on the web each style becomes CSS rules when it is
 * created, so a view that rarely shows (an error page, an alert) leaves that work out of start-up.
 */
export function lazyStyles<T extends StyleSheet.NamedStyles<T>>(make: () => T): () => T {
  let made: T | null = null;
  return () => (made ??= StyleSheet.create(make()));
}
