/*
 * Draws the list of tests with a score card and an alert that can appear over it, all from the
 * controller's state, and hands presses back to the controller. Effects also connect the
 * controller to events from outside: store changes, the return of the connection and, while the
 * score card is open, the back button. The body is a loading or retry view, an empty-list card or
 * the list itself. The score card and the alert sit beside the body, so they do not depend on
 * which one is drawn.
 */
import React, { useEffect } from 'react';
import { FlatList, Image, type ListRenderItem, StyleSheet, View } from 'react-native';

import { AlertDialog } from '@/dialogs/AlertDialog';
import { ApiRequest } from '@/server/apiRequest';
import { offlineNotice } from '@/server/savedReplies';
import { storageUrl } from '@/server/files';
import { useAppStore, watchBranches } from '@/store/connect';
import type { Quiz } from '@/server/records';
import { useAddBackHandler } from '@/core/backHandler';
import { Card } from '@/ui/Card';
import { useController } from '@/core/controller';
import { usePadBottom } from '@/ui/edges';
import { HeaderBar } from '@/ui/HeaderBar';
import { LoadingOrRetry } from '@/ui/LoadFailed';
import { useAppNavigator } from '@/core/navigator';
import { Text } from '@/ui/Text';
import { TwoColumnTable } from '@/ui/TwoColumnTable';
import { ZoomModal } from '@/ui/ZoomModal';
import { QuizMainController, type QuizMainState } from './QuizMainController';
import { quizMinutes } from './examSheet';
import { durationText } from './examTerms';
import { completedState, hasAnswerKeys, subjectName } from './quizList';
import { WideButton } from './WideButton';
import { useMainWidth } from '@/ui/layout';
import { colors, fontSizes } from '@/ui/theme';
import { PAGE_TEXT_MAX, text } from '@/server/replies';

const NO_TESTS_TEXT = 'Sorry at the moment we do not have any test for you.';
/** Room below the last card. */
const LIST_END = 20;

function QuizCard({ quiz, index, state, controller }: { quiz: Quiz; index: number; state: QuizMainState; controller: QuizMainController }) {
  // The entry picks the buttons: an upcoming test can only be started, and any other kind gets
  // "Test Completed", with "View Answers" added if the quiz has answer keys. Marked and pending
  // tests share that button, as the controller decides on the press whether to open the score card
  // or the pending message.
  const entry = completedState(state.completed, quiz.id);
  // An empty text means there is no thumbnail, and the image is then left out so that it takes no
  // room on the card.
  const thumbnail = text(quiz.thumbnail, PAGE_TEXT_MAX);
  // The time limit is converted before it is formatted: `durationText` is given seconds, so a
  // limit of 20 minutes goes in as 1200.
  return (
    <Card testID={`quiz-${index}`}>
      {thumbnail !== '' ? (
        <Image source={{ uri: storageUrl(thumbnail) }} style={styles.thumbnail} resizeMode="cover" accessibilityIgnoresInvertColors />
      ) : null}
      <Text style={styles.subject}>{`Subject ${subjectName(quiz)}`}</Text>
      <Text style={styles.name}>{text(quiz.name, PAGE_TEXT_MAX)}</Text>
      <Text style={styles.total}>{`Total Question ${text(quiz.total_questions, PAGE_TEXT_MAX)}`}</Text>
      <Text style={styles.total} testID={`quiz-time-${index}`}>{`Time Limit ${durationText(quizMinutes(quiz.timer) * 60)}`}</Text>
      <Text style={styles.details}>{text(quiz.details, PAGE_TEXT_MAX)}</Text>
      {entry.kind === 'upcoming' ? (
        <WideButton
          testID={`quiz-start-${index}`}
          label=" Start Your Test"
          icon="list"
          color={colors.purple}
          onPress={() => controller.onStartPressed(quiz)}
          style={styles.firstButton}
        />
      ) : (
        <>
          <WideButton
            testID={`quiz-completed-${index}`}
            label=" Test Completed"
            icon="list"
            color={colors.orange}
            onPress={() => controller.onTestCompletedPressed(quiz)}
            style={styles.firstButton}
          />
          {hasAnswerKeys(quiz) ? (
            <WideButton
              testID={`quiz-answers-${index}`}
              label=" View Answers"
              icon="checkmark"
              color={colors.seaGreen}
              onPress={() => controller.onViewAnswersPressed(quiz)}
              style={styles.nextButton}
            />
          ) : null}
        </>
      )}
    </Card>
  );
}

export default function QuizMainScreen() {
  const mainWidth = useMainWidth();
  const navigator = useAppNavigator();
  const store = useAppStore();
  const padBottom = usePadBottom(LIST_END);
  // The controller gets the store's functions rather than values, so it reads the current login
  // and quiz data at the moment it needs them.
  const [state, controller] = useController<QuizMainState, QuizMainController>(
    () => new QuizMainController({ api: ApiRequest, navigator, dispatch: store.dispatch, getState: store.getState }),
  );
  // The effect returns what `watchBranches` gives back, which React runs as the cleanup, so the
  // subscription does not outlive the screen. The reconnect effect below works the same way.
  useEffect(() => watchBranches(store, (previous, current) => controller.onStoreUpdate(previous, current)), [store, controller]);
  // Saved content was shown offline: load afresh once the connection is back.
  useEffect(() => offlineNotice.onReconnect(() => void controller.getQuizzes()), [controller]);

  // The back button closes an open score card rather than leaving the screen.
  const addBackHandler = useAddBackHandler();
  // The handler is registered only while the score card is open; when `visibleModal` turns false
  // the effect is cleaned up and back leaves the screen again. The comma expression closes the
  // card and then returns true, which marks the press as handled.
  useEffect(
    () => (state.visibleModal ? addBackHandler(() => (controller.closeScoreCard(), true)) : undefined),
    [state.visibleModal, controller, addBackHandler],
  );

  const renderItem: ListRenderItem<Quiz> = ({ item, index }) => (
    <QuizCard quiz={item} index={index} state={state} controller={controller} />
  );

  let body: React.ReactNode;
  // Loading has to be tested before the empty list: `quizzes` is also empty until the first reply,
  // and the "no test" card would otherwise show during every first load.
  if (state.isQuizLoading) {
    body = <LoadingOrRetry failed={state.loadFailed} onRetry={controller.retry} />;
  } else if (state.quizzes.length === 0) {
    body = (
      <Card title="Oops..." testID="quiz-empty">
        <Text style={styles.emptyText}>{NO_TESTS_TEXT}</Text>
        <WideButton label="Go Back" color={colors.action} icon="arrow-back" onPress={controller.goBack} testID="quiz-go-back" />
      </Card>
    );
  } else {
    // `FlatList` redraws rows only when its props change. A finished exam changes the completed
    // map but not `quizzes`, so without `extraData` the card would keep its start button. The
    // index in the key keeps repeated ids apart: two rows with id 4 become "4:0" and "4:1".
    // `padBottom` comes last in the style array, so a bottom padding it sets wins over the one in
    // `styles.list`.
    body = (
      <FlatList
        data={state.quizzes}
        extraData={state.completed}
        keyExtractor={(item, index) => `${text(item.id, PAGE_TEXT_MAX)}:${index}`}
        renderItem={renderItem}
        contentContainerStyle={[styles.list, padBottom]}
        testID="quiz-list"
      />
    );
  }

  // Tapping the backdrop, the system's close request and the Close button all lead to
  // `closeScoreCard`. It only lowers the visible flag and leaves the rows in the state, so the
  // table keeps its content while the panel animates away. The table is 100 narrower than the main
  // width, for example 300 on a width of 400, which leaves room for the panel's padding.
  return (
    <View style={styles.page}>
      <HeaderBar title="Take A Test" onBack={controller.goBack} />
      {body}
      <ZoomModal
        visible={state.visibleModal}
        onBackdropPress={controller.closeScoreCard}
        onRequestClose={controller.closeScoreCard}
        backdropColor={colors.shade}
        backdropOpacity={0.8}
        durationMs={1000}
        motion="zoomDown"
        style={styles.scorePanel}
        label="Your Marks"
        testID="score-card"
      >
        <Text style={styles.scoreTitle}>Your Marks</Text>
        <TwoColumnTable head={state.tableHead} rows={state.selectedQuizData} width={mainWidth - 100} testID="score-table" />
        <WideButton
          label="Close"
          color={colors.action}
          icon="close"
          onPress={controller.closeScoreCard}
          style={styles.closeButton}
          testID="score-card-close"
        />
      </ZoomModal>
      <AlertDialog dialog={state.dialog} onConfirmPressed={controller.onConfirmPressed} onCancelPressed={controller.onCancelPressed} />
    </View>
  );
}

/**
 * `flex: 1` on the page gives the list a bounded height under the header, which it needs in order
 * to scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  list: { paddingBottom: LIST_END },
  thumbnail: { height: 110, width: '100%', marginBottom: 8 },
  subject: { fontSize: fontSizes.heading, fontWeight: '700', color: colors.text },
  name: { fontSize: fontSizes.caption, fontWeight: '700', color: colors.textMuted, marginTop: 2 },
  total: { fontSize: fontSizes.label, fontWeight: '700', color: colors.textSoft, marginTop: 4 },
  details: { fontSize: fontSizes.caption, fontWeight: '300', color: colors.textFaint, marginTop: 4 },
  firstButton: { marginTop: 12 },
  nextButton: { marginTop: 8 },
  emptyText: { textAlign: 'center', marginBottom: 12, color: colors.textMuted },
  scorePanel: { backgroundColor: colors.surface, borderRadius: 8, padding: 16, alignItems: 'center' },
  scoreTitle: { fontSize: fontSizes.heading, fontWeight: '700', marginBottom: 10, color: colors.text },
  closeButton: { marginTop: 14 },
});
