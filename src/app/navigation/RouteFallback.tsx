/*
 * Stands in for a screen whose code has not arrived, choosing a frame by route name and filling
 * its title from the route's params. Home and notifications have layouts of their own; other
 * routes look up the header table, and one without an entry gets the loading circle alone. The
 * buttons act through appNavigator, so going back or opening the menu does not wait for the
 * screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CornerBackTitle } from '@/ui/CornerBackTitle';
import { HeaderBar } from '@/ui/HeaderBar';
import { LoadingCircle } from '@/ui/LoadingCircle';
import { SEARCH_BAND_HEIGHT, TOUCH_TARGET, useMainWidth } from '@/ui/layout';
import { appNavigator } from './appNavigator';
import type { ReceivedParams } from '@/core/routes';
import type { RouteName } from './routeTable';
import { documentNumber, notesTitle } from '@/screens/home/notesTitle';
import { colors, fontSizes } from '@/ui/theme';

type Params = Record<string, unknown>;

/**
 * Turns a param of unknown type into title text. Undefined, null and objects, arrays included,
 * give the fallback, so a title never reads "[object Object]". Other values go through String: 0
 * becomes "0", and an empty string stays empty instead of falling back.
 */
const shown = (value: unknown, fallback: string): string =>
  value === undefined || value === null ? fallback : typeof value === 'object' ? fallback : String(value);

/** The title bar each screen draws for itself, so the frame while its code loads already has it. */
const HEADERS: { [R in RouteName]?: { title: (p: ReceivedParams<R>) => string; titleSize?: number } } = {
  AboutUs: { title: () => 'About Us', titleSize: fontSizes.label },
  QuestionBankScreen: { title: () => 'Question Bank' },
  CurrentAffairsScreen: { title: () => 'Current Affairs' },
  QuizMainScreen: { title: () => 'Take A Test' },
  PdfViewerScreen: {
    // A route opened with no params still gets a title, from subject 'Maths' and topic '1'.
    title: (p) => notesTitle(shown(p.subject, 'Maths'), shown(p.topicId, '1'), documentNumber(p.notesNo), documentNumber(p.notesCount)),
    titleSize: fontSizes.heading,
  },
  SingleChapterScreen: {
    title: (p) => `${shown(p.subject_name, 'Maths')} Chapter ${shown(p.chapterId, '2')}`,
    titleSize: fontSizes.heading,
  },
  VideoPlayerScreen: { title: (p) => shown(p.lessonName, ''), titleSize: fontSizes.heading },
  SingleNotesScreen: { title: () => '' },
  SingleCurrentAffairsScreen: { title: () => '' },
  SingleQuizAnswerScreen: { title: () => '' },
  SingleQuestionPdfScreen: { title: () => '' },
};

/**
 * The menu button works this early because the drawer registers from the navigator around this
 * route, not from the home screen. The three dots are a plain View and do nothing yet, but fill
 * the same square as the buttons. The title scales with the app's width: 390 gives 15.6.
 */
function HomeFrame() {
  const mainWidth = useMainWidth();
  return (
    <View style={styles.page}>
      <HeaderBar
        title="Velmo Learning App"
        titleSize={mainWidth / 25}
        left={
          <Pressable accessibilityRole="button" accessibilityLabel="Open menu" onPress={appNavigator.openDrawer} style={styles.icon}>
            <Ionicons name="menu" size={26} color={colors.onColor} />
          </Pressable>
        }
        right={
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Notifications"
              onPress={() => appNavigator.navigate('NotificationScreen')}
              style={styles.icon}
            >
              <Ionicons name="notifications-outline" size={24} color={colors.onColor} />
            </Pressable>
            <View style={styles.icon}>
              <Ionicons name="ellipsis-vertical" size={22} color={colors.onColor} />
            </View>
          </>
        }
      />
      <View style={styles.searchBand} />
      <LoadingCircle testID="route-loading" />
    </View>
  );
}

/**
 * Uses a corner title on a differently coloured page in place of HeaderBar, so it cannot be an
 * entry in HEADERS.
 */
function NotificationFrame() {
  return (
    <View style={styles.notifications}>
      <CornerBackTitle title="Your Notifications" onBack={appNavigator.goBack} />
      <LoadingCircle testID="route-loading" />
    </View>
  );
}

/** What a route shows while its screen's code is still loading: its header and the loading circle. */
export function RouteFallback({ name }: { name: RouteName }) {
  // useRoute throws outside a navigator's screen, so this must be drawn within a route.
  const route = useRoute();
  // The empty object lets the title functions read fields without checking for missing params.
  const params = (route.params && typeof route.params === 'object' ? route.params : {}) as Params;
  if (name === 'HomeScreen') return <HomeFrame />;
  if (name === 'NotificationScreen') return <NotificationFrame />;
  // The test below is on the entry, not its title: SingleNotesScreen has an empty title and still
  // gets a bar with a back button, while LoginScreen has no entry and gets none.
  const header = HEADERS[name];
  return (
    <View style={styles.page}>
      {header ? <HeaderBar title={header.title(params)} titleSize={header.titleSize} onBack={appNavigator.goBack} /> : null}
      <LoadingCircle testID="route-loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  icon: { width: TOUCH_TARGET, height: TOUCH_TARGET, alignItems: 'center', justifyContent: 'center' },
  searchBand: { backgroundColor: colors.bar, height: SEARCH_BAND_HEIGHT },
  notifications: { flex: 1, backgroundColor: colors.night, paddingTop: 20 },
});
