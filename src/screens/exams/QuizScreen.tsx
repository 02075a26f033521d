/*
 * Draws an exam from start to result: the countdown in the header, the question paper, a viewer
 * for picked photos, and an overlay that shows upload progress and then the marks. The exam's
 * state lives in the controller, and presses are passed to it; the only thing remembered here is
 * the last photo viewed. One body is chosen by testing the state's flags in a fixed order, so the
 * order of those branches matters. Questions are counted in two ways: `position` starts at 0 and
 * is used for answers, `slot` starts at 1 and is used for photos.
 */
import React from 'react';
import { FlatList, Image, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';

import { AlertDialog } from '@/dialogs/AlertDialog';
import { imagePicker } from '@/platform/imagePicker';
import { intents } from '@/platform/intents';
import { connectivity } from '@/platform/network';
import { uploader } from '@/platform/uploader';
import { ApiRequest } from '@/server/apiRequest';
import { useAppStore } from '@/store/connect';
import { examAttempts } from '@/store/examAttempts';
import { useAddBackHandler } from '@/core/backHandler';
import { Card } from '@/ui/Card';
import { useController } from '@/core/controller';
import { CountdownDisplay } from '@/ui/CountdownDisplay';
import { usePadBottom } from '@/ui/edges';
import { HeaderBar } from '@/ui/HeaderBar';
import { LoadFailed } from '@/ui/LoadFailed';
import { LoadingCircle } from '@/ui/LoadingCircle';
import { useAppNavigator, useRouteParams } from '@/core/navigator';
import { showPlainAlert, showToast } from '@/core/notices';
import { settingsAction } from '@/core/settingsAction';
import { ProgressBar } from '@/ui/ProgressBar';
import { RadioGroup } from '@/ui/RadioGroup';
import { Text } from '@/ui/Text';
import { ZoomModal } from '@/ui/ZoomModal';
import { clockParts } from './countdown';
import type { AnswerSheetImage, ExamQuestion } from './examSheet';
import { resultText } from './examSheet';
import { QuizController, type QuizState, realTimers, WARNING_SECONDS } from './QuizController';
import { WideButton } from './WideButton';
import { useMainSize } from '@/ui/layout';
import { colors, fontSizes } from '@/ui/theme';

const NO_QUESTIONS_TEXT = 'Sorry at the moment we do not have any questions for you.';
const UPLOADING_TEXT = 'Please wait we are uploading your answers...';
const START_FAILED_TEXT = 'The test has not started yet.';
const ignoreTap = () => undefined;
const LIST_END = 20;
/** The thumbnail of a picked photo: this tall, as wide as the photo's shape makes it. */
const THUMB_HEIGHT = 96;

/** A photo's size fitted in a box, keeping its shape; a photo of unknown size fills the box's width. */
function fitted(image: AnswerSheetImage, maxWidth: number, maxHeight: number): { width: number; height: number } {
  // A missing or zero side gives a ratio of 1, so the photo is treated as square and the division
  // below cannot fail.
  const ratio = image.width > 0 && image.height > 0 ? image.width / image.height : 1;
  // Takes the smallest of the photo's own width, the box's width and the width at which the height
  // would reach `maxHeight`, so a photo is shrunk but not enlarged. In the 192 by 96 thumbnail
  // box, a 3000 by 4000 photo has ratio 0.75 and gets min(3000, 192, 72) = 72, which makes it 72
  // by 96. A 400 by 100 photo has ratio 4 and gets min(400, 192, 384) = 192, so it is 192 by 48.
  const width = Math.min(image.width > 0 ? image.width : maxWidth, maxWidth, maxHeight * ratio);
  return { width, height: width / ratio };
}

/**
 * The label uses the slot, which is the number the user sees, while the test id goes back to the
 * zero-based position to match the other ids of the same question.
 */
function PhotoThumb({ image, slot, onPress }: { image: AnswerSheetImage; slot: number; onPress: () => void }) {
  // The box is twice as wide as it is high, so a wide photo is held to 192 and a tall one to 96.
  const size = fitted(image, THUMB_HEIGHT * 2, THUMB_HEIGHT);
  return (
    <Pressable
      testID={`q-${slot - 1}-thumb`}
      accessibilityRole="button"
      accessibilityLabel={`Answer sheet photo for question ${slot}. Open it full size`}
      onPress={onPress}
      style={styles.thumb}
    >
      <Image source={{ uri: image.uri }} style={size} resizeMode="contain" accessibilityIgnoresInvertColors />
    </Pressable>
  );
}

function QuestionCard({
  question,
  position,
  state,
  controller,
}: {
  question: ExamQuestion;
  position: number;
  state: QuizState;
  controller: QuizController;
}) {
  // Photos are stored from 1 upwards because 0 in `photoShown` means that no photo is open.
  // Passing `position` to a photo method would act on the question before this one.
  const slot = position + 1;
  const photo = state.answerSheetsImages[slot];
  const hasPhoto = !!photo;
  // The thumbnail depends only on a photo being there, while the photo button also needs the
  // question to ask for a file. That button swaps between upload and remove, so a picked photo has
  // to be removed before another can be chosen here. The radio group hands back its options
  // without saying which question they belong to, so `position` is added in the callback.
  return (
    <Card testID={`question-${position}`}>
      <Text style={styles.questionHead}>{`Question ${position + 1}`}</Text>
      <Text style={styles.questionText}>{` ${question.q} `}</Text>
      <RadioGroup
        options={question.options}
        onPress={(options) => controller.onPressRadioButton(position, options)}
        testID={`q-${position}`}
      />
      {photo ? <PhotoThumb image={photo} slot={slot} onPress={() => controller.showPhoto(slot)} /> : null}
      {question.file === 'required' ? (
        hasPhoto ? (
          <WideButton
            testID={`q-${position}-photo`}
            label="Remove Your Image"
            icon="close"
            color={colors.rose}
            onPress={() => controller.removeImage(slot)}
            style={styles.photoButton}
          />
        ) : (
          <WideButton
            testID={`q-${position}-photo`}
            label="Upload Your Sheet"
            icon="images"
            color={colors.action}
            onPress={() => void controller.pickSingleWithCamera(false, slot)}
            style={styles.photoButton}
          />
        )
      ) : null}
    </Card>
  );
}

export default function QuizScreen() {
  const { width: mainWidth, height: mainHeight } = useMainSize();
  // The paper scrolls on under the navigation bar; its end ("Submit Your Answers") clears it.
  const padBottom = usePadBottom(LIST_END);
  const navigator = useAppNavigator();
  const params = useRouteParams('QuizScreen');
  const { dispatch, getState } = useAppStore();
  // The exam's block belongs to this screen: it counts only while the exam is the screen shown.
  const addBackHandler = useAddBackHandler();
  // Everything the exam touches outside itself, such as the network, the photo picker, the clock
  // and the saved attempts, is handed in here, so the controller can run against substitutes.
  const [state, controller] = useController<QuizState, QuizController>(
    () =>
      new QuizController({
        api: ApiRequest,
        uploader,
        imagePicker,
        navigator,
        dispatch,
        getState,
        params,
        // A function rather than a value, so each call gives the time at that moment.
        now: () => Date.now(),
        timers: realTimers,
        addBackHandler,
        showToast,
        // Fills the middle argument with undefined, because the controller passes only a message
        // and an action.
        showPlainAlert: (m, action) => showPlainAlert(m, undefined, action),
        settingsAction: settingsAction(intents.openSettings),
        persistence: { attempts: examAttempts, connectivity },
      }),
  );

  // Gives "Maths Chapter 3" for subject "Maths" and lesson 3; with an empty lesson number only the
  // subject is left, followed by a space.
  const title = `${state.subject} ${state.lessonNo !== '' ? `Chapter ${state.lessonNo}` : ''}`;
  // The clock stays hidden until there are questions and the start is registered, so no time is
  // shown running before the paper can be read.
  const showCountdown = !state.isQuestionLoading && state.questions.length > 0 && state.startCounter;
  // Derived from the seconds left on each render, so the display keeps no count of its own that
  // could drift from the controller's.
  const clock = clockParts(state.remainingSeconds);

  const renderItem: ListRenderItem<ExamQuestion> = ({ item, index }) => (
    <QuestionCard question={item} position={index} state={state} controller={controller} />
  );

  let body: React.ReactNode;
  // Tested first, so a failed load offers its retry whatever the loading flag says.
  if (state.questionsFailed) {
    body = <LoadFailed onRetry={() => void controller.getQuestions()} onBack={controller.goBack} testID="questions-failed" />;
  } else if (state.isQuestionLoading) {
    body = <LoadingCircle />;
  } else if (state.startFailed) {
    // Must come before the waiting branch below. With questions loaded and `startCounter` still
    // false, that branch would leave the page blank with no way to retry.
    body = <LoadFailed text={START_FAILED_TEXT} onRetry={controller.retryStart} onBack={controller.goBack} testID="start-failed" />;
  } else if (state.questions.length > 0 && !state.startCounter) {
    // The paper is not drawn, nor in the page, until the server has registered the start.
    body = null;
  } else if (state.questions.length === 0) {
    // Only reached when loading has ended without a failure and brought no questions, so going
    // back is the one action offered.
    body = (
      <Card title="Oops..." testID="questions-empty">
        <Text style={styles.emptyText}>{NO_QUESTIONS_TEXT}</Text>
        <WideButton label="Go Back" icon="arrow-back" color={colors.action} onPress={controller.goBack} testID="questions-go-back" />
      </Card>
    );
  } else {
    // The cards read their photos from the state, not from `questions`, so the whole state is
    // given as `extraData`; otherwise a picked or removed photo would not redraw its card. The
    // keys use the position, the same number the answers are recorded under. The submit button is
    // the list's footer, so it scrolls with the paper and comes after the last question, and it
    // goes away when `showUploadButton` is false.
    body = (
      <FlatList
        data={state.questions}
        extraData={state}
        keyExtractor={(_item, index) => `q-${index}`}
        renderItem={renderItem}
        contentContainerStyle={[styles.list, padBottom]}
        testID="question-list"
        ListFooterComponent={
          state.showUploadButton ? (
            <Card>
              <WideButton
                label="Submit Your Answers"
                icon="cloud-upload"
                color={colors.emerald}
                onPress={controller.onSubmitPressed}
                testID="submit-answers"
              />
            </Card>
          ) : null
        }
      />
    );
  }

  // The header gets no back action here, unlike the list of tests. The countdown switches to its
  // warning look at exactly `WARNING_SECONDS` as well as below it. The overlay is one modal with
  // two contents: `answerUploaded` replaces the progress bar with the result, and only then is
  // there a Close button. The alert is hidden by changing the prop alone, so the controller's
  // dialog stays as it was. On a 400 by 800 window the photo viewer may use 360 by 600.
  return (
    <View style={styles.page}>
      <HeaderBar
        title={title}
        titleStyle={styles.title}
        right={
          showCountdown ? (
            <CountdownDisplay
              hours={clock.hours}
              minutes={clock.minutes}
              seconds={clock.seconds}
              size={fontSizes.label}
              warning={state.remainingSeconds <= WARNING_SECONDS}
              testID="countdown"
            />
          ) : null
        }
      />
      {body}
      <ZoomModal
        visible={state.modalVisible}
        onRequestClose={controller.onOverlayBack}
        // A tap outside does nothing; a disabled backdrop would mark the buttons on it disabled too.
        onBackdropPress={ignoreTap}
        motion="zoom"
        durationMs={500}
        backdropColor={colors.quizBackdrop}
        backdropOpacity={0.78}
        style={styles.overlay}
        label={state.answerUploaded ? 'Your result' : 'Uploading your answers'}
        testID="upload-overlay"
      >
        {state.answerUploaded ? (
          <>
            <Text style={styles.overlayText} testID="upload-result">
              {resultText(state.quizPercentage, state.totalMarkScored, state.totalNegativeMarks)}
            </Text>
            <WideButton
              label="Close"
              icon="close"
              color={colors.action}
              onPress={controller.onClosePressed}
              testID="upload-close"
              style={styles.closeButton}
            />
          </>
        ) : (
          <>
            <Text style={styles.overlayText}>{UPLOADING_TEXT}</Text>
            <ProgressBar progress={state.uploadProgress} width={mainWidth - 50} testID="upload-progress" />
          </>
        )}
      </ZoomModal>
      <PhotoViewer state={state} controller={controller} maxWidth={mainWidth - 40} maxHeight={mainHeight - 200} />
      {/* A dialog left open under the upload overlay shows again once the overlay closes. */}
      <AlertDialog
        dialog={state.modalVisible ? { ...state.dialog, showAlert: false } : state.dialog}
        onConfirmPressed={controller.onConfirmPressed}
        onCancelPressed={controller.onCancelPressed}
      />
    </View>
  );
}

/** A picked photo at its own size, as far as the window allows. */
function PhotoViewer({
  state,
  controller,
  maxWidth,
  maxHeight,
}: {
  state: QuizState;
  controller: QuizController;
  maxWidth: number;
  maxHeight: number;
}) {
  // Also undefined when the slot no longer has a photo, so removing the photo being shown closes
  // the viewer too.
  const image = state.photoShown !== 0 ? state.answerSheetsImages[state.photoShown] : undefined;
  // The last photo stays drawn while the box fades out.
  const last = React.useRef<{ image: AnswerSheetImage; slot: number } | null>(null);
  // Updated during render and only while a photo is open, so after closing it still holds the
  // previous one. A ref is enough because the change that opens a photo already causes the render.
  if (image) last.current = { image, slot: state.photoShown };
  const shown = last.current;
  // Visibility follows `image` and the content follows `shown`: closing starts the fade at once
  // while the old photo stays in place, and before the first photo is opened the box has no
  // content. The lower limit of 100 keeps the size positive in a very small window: a height of
  // 280 leaves 80 after the margin, and 100 is used.
  return (
    <ZoomModal
      visible={!!image}
      onBackdropPress={controller.closePhoto}
      onRequestClose={controller.closePhoto}
      motion="zoom"
      durationMs={250}
      backdropColor={colors.quizBackdrop}
      backdropOpacity={0.9}
      style={styles.viewer}
      label={shown ? `Answer sheet photo for question ${shown.slot}` : 'Answer sheet photo'}
      testID="photo-viewer"
    >
      {shown ? (
        <>
          <Text style={styles.viewerTitle}>{`Question ${shown.slot}`}</Text>
          <Image
            source={{ uri: shown.image.uri }}
            style={fitted(shown.image, Math.max(maxWidth, 100), Math.max(maxHeight, 100))}
            resizeMode="contain"
            accessibilityLabel={`Answer sheet photo for question ${shown.slot}`}
            testID="photo-viewer-image"
          />
          <WideButton
            label="Close"
            icon="close"
            color={colors.action}
            onPress={controller.closePhoto}
            testID="photo-viewer-close"
            style={styles.closeButton}
          />
        </>
      ) : null}
    </ZoomModal>
  );
}

/**
 * `alignSelf` on the thumbnail and on the viewer stops them from stretching across their parent,
 * so the border or panel fits closely around the photo.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.canvas },
  title: { color: colors.onColor, fontWeight: '700', textAlign: 'left' },
  list: { paddingBottom: LIST_END },
  questionHead: { fontSize: fontSizes.label, fontWeight: '700', color: colors.text, marginBottom: 6 },
  questionText: { fontSize: fontSizes.body, color: colors.textSoft, marginBottom: 8 },
  photoButton: { marginTop: 10 },
  thumb: { alignSelf: 'flex-start', marginTop: 4, borderWidth: 1, borderColor: colors.fill, borderRadius: 3, padding: 2 },
  viewer: { backgroundColor: colors.surface, borderRadius: 6, padding: 10, alignItems: 'center', alignSelf: 'center' },
  viewerTitle: { fontSize: fontSizes.label, fontWeight: '700', color: colors.text, marginBottom: 8 },
  emptyText: { textAlign: 'center', marginBottom: 12, color: colors.textMuted },
  overlay: {
    backgroundColor: colors.fill,
    borderRadius: 6,
    paddingVertical: 20,
    paddingHorizontal: 5,
    alignItems: 'center',
    alignSelf: 'center',
  },
  overlayText: { fontSize: fontSizes.body, color: colors.textSoft, textAlign: 'center', marginBottom: 14, paddingHorizontal: 10 },
  closeButton: { marginTop: 6, alignSelf: 'center', minWidth: 140 },
});
