/*
 * Subscribes to the app's notice list and draws at most one alert, one toast and one banner from
 * it at a time. The list is owned by the notices module: this component keeps only the latest
 * copy, and a press on the banner or on OK goes back through dismissNotice, whose effect arrives
 * as a new list. Toasts have no dismissal here, since their layer ignores touches.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { addBackHandler } from '@/core/backHandler';
import { useFocusInside } from '@/platform/focus';
import { useInsets } from '@/platform/insets';
import { dismissNotice, type Notice, subscribeNotices } from '@/core/notices';
import { lazyStyles } from './lazyStyles';
import { Text } from './Text';
import { colors, fontSizes } from './theme';

/** Draws plain alerts and toasts above the whole app (web and tests). */
export function NoticeHost() {
  // Empty until the subscription delivers something, so the first render draws only the toast's
  // empty wrapper.
  const [list, setList] = useState<Notice[]>([]);
  // The value subscribeNotices returns becomes the effect's cleanup, and the empty dependency list
  // keeps one subscription for the life of the host.
  useEffect(() => subscribeNotices(setList), []);
  // find takes the earliest entry of a kind. With two alerts listed, the second shows only after
  // the first has left the list.
  const alert = list.find((n) => n.kind === 'alert');
  const toast = list.find((n) => n.kind === 'toast');
  const banner = list.find((n) => n.kind === 'banner');
  const boxRef = useRef<View>(null);
  // Clear of the status bar above and the navigation bar below.
  const { top, bottom } = useInsets();
  // Active only while an alert is up; toasts and banners leave the focus alone.
  useFocusInside(!!alert, boxRef);
  // Escape answers the alert as its OK does; the back button only keeps it from leaving the screen.
  const alertId = alert?.id;
  // Keyed on the id rather than the notice object, so a toast arriving during an alert does not
  // register the handler again. When the next alert takes over, the old handler is cleaned up and
  // a new one captures the new id.
  useEffect(
    () =>
      alertId !== undefined
        ? addBackHandler((source) => {
            if (source === 'escape') dismissNotice(alertId);
            return true;
          })
        : undefined,
    [alertId],
  );
  // The toast's place is drawn with the app; the rest is styled when a notice first shows.
  const styles = banner || toast || alert ? noticeStyles() : null;
  // The three layers are siblings and independent, so an alert, a toast and a banner can be on
  // screen together.
  return (
    <>
      {banner && styles ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={banner.title}
          testID="push-banner"
          style={[styles.banner, top ? { top: BANNER_TOP + top } : null]}
          onPress={() => dismissNotice(banner.id)}
        >
          <Text style={styles.bannerTitle}>{banner.title}</Text>
          <Text style={styles.bannerBody}>{banner.message}</Text>
        </Pressable>
      ) : null}
      {/* Always present, so a reader announces each toast as it appears. */}
      <View pointerEvents="none" style={[place.toastWrap, bottom ? { bottom: TOAST_BOTTOM + bottom } : null]} aria-live="polite">
        {toast && styles ? (
          <Text style={styles.toast} testID="toast">
            {toast.message}
          </Text>
        ) : null}
      </View>
      {alert && styles ? (
        <View style={styles.backdrop} testID="plain-alert">
          <View ref={boxRef} style={styles.box} role="alertdialog" aria-modal aria-label={alert.title || alert.message}>
            <Text style={styles.title}>{alert.title}</Text>
            <Text style={styles.message} testID="plain-alert-message">
              {alert.message}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="OK"
              testID="plain-alert-ok"
              style={styles.ok}
              onPress={() => dismissNotice(alert.id)}
            >
              <Text style={styles.okText}>OK</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </>
  );
}

/**
 * Distances before the insets are added: with a status bar of 24 the banner sits at 8 + 24 = 32.
 */
const BANNER_TOP = 8;
const TOAST_BOTTOM = 80;

/**
 * Built while the module loads because the wrapper is drawn even with no notice. It reads
 * TOAST_BOTTOM at that moment, so the constant must stay above it.
 */
const place = StyleSheet.create({
  toastWrap: { position: 'absolute', left: 0, right: 0, bottom: TOAST_BOTTOM, alignItems: 'center', zIndex: 10000 },
});

/**
 * The zIndex values set the stacking: backdrop 9999, toast 10000, banner 10001, so a toast or
 * banner that arrives during an alert is still drawn over its backdrop.
 */
const noticeStyles = lazyStyles(() => ({
  banner: {
    position: 'absolute',
    top: BANNER_TOP,
    left: 8,
    right: 8,
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: 12,
    zIndex: 10001,
    borderLeftWidth: 4,
    borderLeftColor: colors.noticeMark,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    elevation: 6,
  },
  bannerTitle: { fontWeight: '700', color: colors.textStrong },
  bannerBody: { color: colors.textSoft, marginTop: 2 },
  toast: {
    backgroundColor: colors.darkPanel,
    color: colors.onColor,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    overflow: 'hidden',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 9999,
  },
  box: { backgroundColor: colors.surface, borderRadius: 4, padding: 20, width: '85%', maxWidth: 340 },
  title: { fontSize: fontSizes.heading, fontWeight: '600', marginBottom: 8, color: colors.text },
  message: { fontSize: fontSizes.label, color: colors.textSoft, marginBottom: 16 },
  ok: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 6 },
  okText: { color: colors.noticeOk, fontWeight: '700' },
}));
