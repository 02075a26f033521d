/*
 * Puts the home page together: a header, the content with the search band at its top, and a
 * dialog, all driven by one controller that lives as long as the mounted screen. The screen hands
 * that controller its services and store access, and effects then connect it to store changes,
 * attach it, recall saved topics and reload after a reconnect. Header and dialog each subscribe to
 * a single controller field, so a change redraws only the part that shows it. Taps go straight
 * back to controller methods.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useField } from '@/core/controller';
import { useAppNavigator } from '@/core/navigator';
import { AlertDialog } from '@/dialogs/AlertDialog';
import { appShell } from '@/platform/appShell';
import { deviceInfo } from '@/platform/device';
import { imagePicker } from '@/platform/imagePicker';
import { intents } from '@/platform/intents';
import { pushService } from '@/platform/push';
import { standalonePlayer } from '@/platform/standalonePlayer';
import { keyValueStore } from '@/platform/storage';
import { Settings } from '@/server/config';
import { offlineNotice } from '@/server/savedReplies';
import { bindCreators, useAppSelector, useAppStore, watchBranches } from '@/store/connect';
import { forgetOfflineData } from '@/store/offlineData';
import { knownTopics } from '@/store/knownTopics';
import { progress } from '@/store/progress';
import { selectAuth, tokenOf } from '@/store/selectors';
import { durableStore } from '@/platform/durable';
import { recallKnownTopics } from './SingleChapterController';
import { sessionEnd } from '@/store/sessionEnd';
import { AnimatedBell } from '@/ui/AnimatedBell';
import { HeaderBar } from '@/ui/HeaderBar';
import { PopupMenu } from '@/ui/PopupMenu';
import { TOUCH_TARGET, useMainWidth } from '@/ui/layout';
import { HOME_CREATORS, HomeController } from './HomeController';
import { homeRequestsAhead } from './homeRequests';
import { HomeContent } from './HomeContent';
import { afterKeystroke, HomeSearch } from './HomeSearch';
import { colors } from '@/ui/theme';

function HomeHeader({ controller }: { controller: HomeController }) {
  // The title scales with the main column: a width of 375 gives a size of 15.
  const mainWidth = useMainWidth();
  // The controller's copy of the flag picks the bell: the animated one while a message is waiting,
  // the plain one otherwise. Each has its own press handler.
  const incoming = useField(controller, (s) => s.incomingNotification);
  return (
    <HeaderBar
      title="Velmo Learning App"
      titleSize={mainWidth / 25}
      landmark="Menu and notifications"
      left={
        <Pressable testID="header-menu" role="button" aria-label="Open menu" onPress={controller.openDrawer} style={styles.headerIcon}>
          <Ionicons name="menu" size={26} color={colors.onColor} />
        </Pressable>
      }
      right={
        <>
          {incoming ? (
            <AnimatedBell onPress={controller.onAnimatedBellPress} testID="notification-bell-animated" />
          ) : (
            <Pressable
              testID="notification-bell"
              role="button"
              aria-label="Notifications"
              onPress={controller.onBellPress}
              style={styles.headerIcon}
            >
              <Ionicons name="notifications-outline" size={24} color={colors.onColor} />
            </Pressable>
          )}
          <PopupMenu
            testID="overflow-menu"
            items={[
              { label: 'Logout', onPress: controller.logOut, testID: 'overflow-menu-logout' },
              { label: 'Profile', onPress: controller.openProfile, testID: 'overflow-menu-profile' },
            ]}
          />
        </>
      }
    />
  );
}

/** Redraws only when the dialog changes, not on every keystroke. */
function HomeDialog({ controller }: { controller: HomeController }) {
  // Nothing about the dialog is held here, so both buttons report to the controller, which owns
  // the record.
  const dialog = useField(controller, (s) => s.dialog);
  return <AlertDialog dialog={dialog} onConfirmPressed={controller.onConfirmPressed} onCancelPressed={controller.onCancelPressed} />;
}

// The update prompt's "Update" takes a newer deployed version of the web app when one is ready.
const updateIntents: typeof intents = {
  ...intents,
  // A true result means the web app is taking its new version, so no store page opens. Otherwise
  // the same link arguments go on to the real intent. If `takeNewVersion` rejects, the rejection
  // reaches the caller and the store page stays closed.
  openStorePage: async (...link) => {
    if (await appShell.takeNewVersion()) return;
    await intents.openStorePage(...link);
  },
};

export default function HomeScreen() {
  const navigator = useAppNavigator();
  const store = useAppStore();
  const auth = useAppSelector(selectAuth);
  // As useController, but each part of the page subscribes to the fields it draws.
  const [controller] = useState(
    () =>
      new HomeController({
        // The opening requests may be on their way already, sent by the web shell.
        api: homeRequestsAhead.api,
        arrived: homeRequestsAhead.arrived,
        navigator,
        getState: store.getState,
        actions: bindCreators(store.dispatch, HOME_CREATORS),
        push: pushService,
        keyValueStore,
        intents: updateIntents,
        standalonePlayer,
        // The configured version stands in only when the device reports null or undefined; an
        // empty string would be kept.
        appVersion: () => deviceInfo.appVersion() ?? Settings.appVersion,
        settings: Settings,
        defer: afterKeystroke,
        // Called through `imagePicker`, so that `cleanup` runs with it as `this`.
        releaseFiles: () => imagePicker.cleanup(),
        forgetOfflineData,
        endSession: sessionEnd.end,
        progress,
        topics: knownTopics,
      }),
  );
  // Declared before the `attach` effect because effects run in order: a store change caused by
  // attaching already reaches the controller. The returned function is the effect's cleanup.
  useEffect(() => watchBranches(store, (previous, current) => controller.onBranchesUpdate(previous, current)), [store, controller]);
  // Whatever `attach` returns is run as the cleanup on unmount. The controller never changes
  // during the screen's life, so a redraw does not attach it again.
  useEffect(() => controller.attach(), [controller]);
  // Topics of chapters opened before a restart are found too.
  const token = tokenOf(auth);
  // Runs again when the token changes and reads nothing without one. The page does not wait for
  // it: the topics go into the same `knownTopics` object the controller was given.
  useEffect(() => {
    if (token) void recallKnownTopics(durableStore, token, knownTopics);
  }, [token]);
  // Saved content was shown offline: load afresh once the connection is back.
  useEffect(() => offlineNotice.onReconnect(() => controller.reloadAll()), [controller]);
  // The element keeps its identity while the controller does, so a redraw of this screen, for
  // instance after an auth change, does not redraw the search band through its parent.
  const searchBand = useMemo(() => <HomeSearch search={controller.search} />, [controller]);

  return (
    <View style={styles.page}>
      <HomeHeader controller={controller} />
      <View role="main" style={styles.main}>
        <HomeContent controller={controller} name={auth.userAuthNameReducer ?? ''} header={searchBand} />
      </View>
      <HomeDialog controller={controller} />
    </View>
  );
}

/**
 * The header icons are drawn at 24 and 26, but the pressable area around them is a square of
 * TOUCH_TARGET.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  main: { flex: 1 },
  headerIcon: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
});
