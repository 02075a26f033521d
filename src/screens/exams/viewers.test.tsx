/*
 * Exercises the document viewers, the radio group, the camera check and the swipe deck, either as
 * rendered screens or by driving a controller directly. The PDF view is mocked: it stores its
 * latest props in one shared object, from which the tests read the headers and fire the load and
 * error callbacks. That object outlives a single test, so a test must render its screen before
 * using it. Controllers get fakes through their constructor, and their attach call takes the place
 * of mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { NoSpaceError } from '@/platform/noSpace';
import { ServerConfig } from '@/server/config';
import { DOCUMENT_NO_SPACE_TEXT } from '../documentLoad';
import { SingleQuestionPdfController, PDF_FAILED_TEXT } from './SingleQuestionPdfController';
import { SingleQuizAnswerController } from './SingleQuizAnswerController';
import { fakeNavigator, renderScreen } from '@/test';

// The PDF view is a port of its own; here it only reports what it was given.
const mockPdfEvents: {
  onLoadComplete?: (n: number) => void;
  onError?: (e: unknown) => void;
  source?: string;
  headers?: Record<string, string>;
} = {};
// Jest lifts this call above the imports, and its factory may refer to outside variables only if
// their names begin with mock. The shared object is read when the view renders, by which time it
// has been assigned.
jest.mock('@/platform/pdf', () => ({
  PdfView: (props: { source: string; onLoadComplete?: (n: number) => void; onError?: (e: unknown) => void }) => {
    // Each render overwrites the stored props, so the callbacks belong to the latest render. A
    // prop that a later render doesn't pass at all keeps its earlier value.
    Object.assign(mockPdfEvents, props);
    // The libraries are required here because a mock factory can't refer to the imported bindings.
    const { createElement } = jest.requireActual('react');
    const { Text: T } = jest.requireActual('react-native');
    // The source is drawn as text so that a test can check the address through the rendered
    // element.
    return createElement(T, { testID: 'pdf-view' }, props.source);
  },
}));

// Icons load their font asynchronously; a plain stand-in keeps the render synchronous.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

const storage = `${ServerConfig.MAIN_SERVER}/storage/`;

describe('answer viewer', () => {
  // Only the listed keys are compared. Without a quiz name the title is Quiz Answers, and a
  // missing subject and topic become Maths and 1. Without a link the title is empty even though a
  // name was given.
  it.each([
    [
      { quiz_name: 'MID-TERM test 2nd', pdfLink: 'documents/a.pdf', subjectId: 4, chapterId: 2 },
      { quizName: 'Mid-Term Test 2nd', pdfUrl: `${storage}documents/a.pdf`, subject: 4, topicId: 2 },
    ],
    [{ pdfLink: 'documents/a.pdf' }, { quizName: 'Quiz Answers', subject: 'Maths', topicId: 1 }],
    [{ quiz_name: 'unit test - CHAPTER 3', pdfLink: 'x.pdf' }, { quizName: 'Unit Test - Chapter 3' }],
    [{ quiz_name: 'Algebra' }, { quizName: '', pdfUrl: '', subject: 'Maths', topicId: 1 }],
  ])('params %p', (params, expected) => {
    const c = new SingleQuizAnswerController({ navigator: fakeNavigator().navigator, params });
    c.attach();
    // The state is still loading because no view is rendered that could report the end of the
    // load.
    expect(c.state).toMatchObject({ isPdfLoading: true, ...expected });
  });

  it('shows the document under the title and drops the indicator once loaded; a failure offers to try again', () => {
    // requireActual bypasses a mock only for the module it names, so the screen still gets the
    // mocked PDF view.
    const Screen = jest.requireActual('./SingleQuizAnswerScreen').default as React.ComponentType;
    renderScreen(<Screen />, { params: { quiz_name: 'algebra TEST', pdfLink: 'documents/answers.pdf' } });
    expect(screen.getByTestId('header-title')).toHaveTextContent('Algebra Test');
    expect(screen.getByTestId('pdf-view')).toHaveTextContent(`${storage}documents/answers.pdf`);
    // The callback is called from outside React, so act is needed to apply the state change before
    // the next query.
    act(() => mockPdfEvents.onError?.(new Error('broken')));
    expect(screen.queryByTestId('loading')).toBeNull();
    // Trying again must bring the indicator back, or the second attempt would show no sign of
    // loading.
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    expect(screen.getByTestId('loading')).toBeTruthy();
    // The callback is read from the shared object again, since the retry may have rendered the
    // view with new ones.
    act(() => mockPdfEvents.onLoadComplete?.(3));
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  // Both screens must hand the token from the store to the PDF view as a bearer header, because it
  // is the view that receives the address to load.
  it.each([
    ['SingleQuizAnswerScreen', { quiz_name: 'algebra', pdfLink: 'answers/7-2-0-abc.pdf' }],
    ['SingleQuestionPdfScreen', { chapterId: 3, subject_name: 'Physics', pdfLink: 'documents/p.pdf' }],
  ])("%s downloads its document with the signed-in student's token", (name, params) => {
    const Screen = jest.requireActual(`./${name}`).default as React.ComponentType;
    renderScreen(<Screen />, { params, auth: { userAccessTokenReducer: 'tok-7' } });
    expect(mockPdfEvents.headers).toEqual({ Authorization: 'Bearer tok-7' });
  });

  it('a device too full to keep the document says so where the offer to try again is', () => {
    const Screen = jest.requireActual('./SingleQuizAnswerScreen').default as React.ComponentType;
    renderScreen(<Screen />, { params: { quiz_name: 'algebra', pdfLink: 'documents/answers.pdf' } });
    act(() => mockPdfEvents.onError?.(new NoSpaceError()));
    // With exact set to false the message may stand among other text in the same element.
    expect(screen.getByTestId('load-failed')).toHaveTextContent(DOCUMENT_NO_SPACE_TEXT, { exact: false });
    fireEvent.press(screen.getByTestId('load-failed-retry'));
    expect(screen.getByTestId('loading')).toBeTruthy();
    // A second failure of another kind must replace the reason; the message about space may not
    // linger from the first one.
    act(() => mockPdfEvents.onError?.(new Error('broken')));
    expect(screen.getByTestId('load-failed')).not.toHaveTextContent(DOCUMENT_NO_SPACE_TEXT, { exact: false });
  });

  it('without a link shows an empty title and only the indicator', () => {
    const Screen = jest.requireActual('./SingleQuizAnswerScreen').default as React.ComponentType;
    renderScreen(<Screen />, { params: { quiz_name: 'Algebra' } });
    expect(screen.getByTestId('header-title')).toHaveTextContent('');
    // With no address the PDF view must not be mounted at all, so nothing reports a load or an
    // error and the indicator stays.
    expect(screen.queryByTestId('pdf-view')).toBeNull();
    expect(screen.getByTestId('loading')).toBeTruthy();
  });
});

describe('question paper viewer', () => {
  it('titles the paper, loads it from storage and alerts when it cannot', () => {
    const alerts: string[] = [];
    // The title is built from the subject name and the chapter, and the address from the link
    // alone; the other parameters affect neither.
    const c = new SingleQuestionPdfController({
      navigator: fakeNavigator().navigator,
      params: { chapterId: 3, subject_name: 'Physics', pdfLink: 'documents/p.pdf', subjectId: 2, pdfLocation: 'x' },
      // push returns the new length, and void discards it so that the callback returns nothing.
      showPlainAlert: (m) => void alerts.push(m),
    });
    c.attach();
    expect(c.title).toBe('Physics Topic : 3');
    expect(c.documentUrl).toBe(`${storage}documents/p.pdf`);
    c.onError(new Error('404'));
    expect(alerts).toEqual([PDF_FAILED_TEXT]);
    // The retry starts a second attempt, whose failure has to raise an alert of its own with the
    // text that fits its error.
    c.retry();
    c.onError(new NoSpaceError());
    expect(alerts).toEqual([PDF_FAILED_TEXT, DOCUMENT_NO_SPACE_TEXT]);
    // An error alone doesn't end the loading state here; it lasts until the load completes.
    expect(c.state.isPdfLoading).toBe(true);
    c.onLoadComplete();
    expect(c.state.isPdfLoading).toBe(false);
  });
});

describe('radio group', () => {
  it('chooses at most one option and reports every option with its flag', () => {
    const { RadioGroup } = jest.requireActual('@/ui/RadioGroup');
    const seen: { value: number; selected?: boolean }[][] = [];
    // The holder feeds every reported list back in as the new options, so the second press starts
    // from the result of the first.
    function Holder() {
      const [options, setOptions] = React.useState<{ label: string; value: number; selected?: boolean }[]>([
        { label: 'a', value: 1 },
        { label: 'b', value: 2 },
        { label: 'c', value: 3 },
      ]);
      return (
        <>
          <RadioGroup
            options={options}
            testID="q-0"
            onPress={(next: typeof options) => {
              // Every report is kept, so the list from one particular press can be checked
              // afterwards.
              seen.push(next);
              setOptions(next);
            }}
          />
          <Text testID="chosen">{options.filter((o) => o.selected).length}</Text>
        </>
      );
    }
    render(<Holder />);
    fireEvent.press(screen.getByTestId('q-0-opt-2'));
    fireEvent.press(screen.getByTestId('q-0-opt-3'));
    // The second report must have cleared option 2 while setting option 3. The double negation
    // turns a missing flag into false, so an option that was never chosen compares equally.
    expect(seen[1].map((o) => !!o.selected)).toEqual([false, false, true]);
    expect(screen.getByTestId('chosen')).toHaveTextContent('1');
    expect(screen.getByTestId('q-0-opt-3').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('q-0-opt-2').props.accessibilityState).toMatchObject({ checked: false });
  });
});

describe('image picker check', () => {
  it('keeps the capture in slot 1, replaces it on the next one, and alerts on a failure', async () => {
    const { CheckImagePickerController } = jest.requireActual('./CheckImagePickerController');
    // The fake camera takes these from the front, one per capture: two photos, then an error
    // standing for a refused permission.
    const results: unknown[] = [
      { uri: 'file:///a.jpg', width: 500, height: 500, type: 'image/jpeg', exif: {} },
      { uri: 'file:///b.jpg', width: 400, height: 300, type: 'image/jpeg' },
      new Error('User did not grant camera permission.'),
    ];
    const options: unknown[] = [];
    const alerts: string[] = [];
    const c = new CheckImagePickerController({
      imagePicker: {
        pickSingleWithCamera: async (o: unknown) => {
          options.push(o);
          const next = results.shift();
          // Throwing inside the async function rejects its promise, which is how the controller
          // meets a failed capture.
          if (next instanceof Error) throw next;
          return next;
        },
        cleanup: async () => undefined,
      },
      showPlainAlert: (m: string) => void alerts.push(m),
    });
    c.attach();
    // The first argument ends up as the cropping option and the second is the slot that receives
    // the photo.
    await c.pickSingleWithCamera(false, 1);
    await c.pickSingleWithCamera(false, 1);
    expect(c.state.images[1]).toEqual({ uri: 'file:///b.jpg', width: 400, height: 300, type: 'image/jpeg' });
    // This capture fails, yet the await must not reject: the controller has to turn the error into
    // an alert and leave the photo in slot 1 alone.
    await c.pickSingleWithCamera(false, 1);
    expect(alerts).toEqual(['User did not grant camera permission.']);
    expect(c.state.images[1].uri).toBe('file:///b.jpg');
    // The crop size is passed along even though cropping is off.
    expect(options[0]).toEqual({ cropping: false, cropWidth: 500, cropHeight: 500, maxWidth: 500, includeExif: true });
  });
});

describe('swipe deck view', () => {
  it('draws the three cards last to first, its labels in the app typeface', () => {
    const SwipeTinderScreen = jest.requireActual('./SwipeTinderScreen').default;
    const { StyleSheet } = jest.requireActual('react-native');
    const { DEFAULT_FONT } = jest.requireActual('@/ui/Text');
    renderScreen(<SwipeTinderScreen />);
    // Matches come back in tree order, and later siblings are drawn over earlier ones, so card 1
    // has to be last to lie on top.
    expect(screen.getAllByTestId(/^swipe-card-/).map((c) => c.props.testID)).toEqual(['swipe-card-3', 'swipe-card-2', 'swipe-card-1']);
    for (const id of ['swipe-like', 'swipe-nope']) {
      // Flattening merges nested style arrays, so the font is found whichever entry sets it.
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style)).toMatchObject({ fontFamily: DEFAULT_FONT });
    }
  });
});
