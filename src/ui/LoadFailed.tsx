import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { offlineNotice } from '@/server/savedReplies';
import { LoadingCircle } from './LoadingCircle';
import { Text } from './Text';
import { colors, fontSizes } from './theme';
import { TOUCH_TARGET } from './layout';

const LOAD_FAILED_TEXT = 'This could not be loaded.';
/** Offline, a load fails only when nothing of it is kept on the device. */
export const NOT_OFFLINE_TEXT = 'Not available offline yet';

const offlineNow = () => offlineNotice.visible;

export interface LoadFailedProps {
  onRetry: () => void;
  /** Shown as a second button where the screen has no other way out. */
  onBack?: () => void;
  text?: string;
  compact?: boolean;
  testID?: string;
}

function Action({ label, onPress, color, testID }: { label: string; onPress: () => void; color: string; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * What a screen shows in place of its loading circle once a load has failed: the way to try
 * again, taken by itself when the connection comes back.
 */
export function LoadFailed({ onRetry, onBack, text, compact, testID = 'load-failed' }: LoadFailedProps) {
  const offline = useSyncExternalStore(offlineNotice.subscribe, offlineNow, offlineNow);
  const retry = useRef(onRetry);
  retry.current = onRetry;
  useEffect(() => offlineNotice.onBackOnline(() => retry.current()), []);
  return (
    <View style={[styles.box, compact && styles.compact]} testID={testID}>
      <Text style={styles.text}>{text ?? (offline ? NOT_OFFLINE_TEXT : LOAD_FAILED_TEXT)}</Text>
      <View style={styles.row}>
        <Action label="Try Again" onPress={onRetry} color={colors.action} testID={`${testID}-retry`} />
        {onBack ? <Action label="Go Back" onPress={onBack} color={colors.actionMuted} testID={`${testID}-back`} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 40,
    marginHorizontal: 15,
    padding: 15,
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: colors.cardLine,
  },
  compact: { marginTop: 10 },
  text: { color: colors.cardText, fontSize: fontSizes.body, textAlign: 'center', marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  button: {
    minWidth: 110,
    minHeight: TOUCH_TARGET,
    borderRadius: 3,
    paddingHorizontal: 14,
    marginHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.onColor, fontSize: fontSizes.label },
});

/** The loading circle while a request is out; once it has failed, the way to try again. */
export function LoadingOrRetry({ failed, onRetry, testID }: { failed: boolean; onRetry: () => void; testID?: string }) {
  return failed ? <LoadFailed onRetry={onRetry} testID={testID ? `${testID}-failed` : undefined} /> : <LoadingCircle testID={testID} />;
}
