/*
 * Checks that the last content of each listed page can be scrolled clear of the phone's navigation
 * bar. Each screen is drawn twice, first without system bars and then with them, and the room at
 * its end must grow by exactly the height of the bottom bar. Requests are answered by path from
 * one table of small replies, so the pages reach their loaded state without a server. Pages that
 * scroll in React Native are measured on their content container, while web views and documents
 * are measured on the padding around them. Timers are faked, so `draw` decides when pending work
 * runs.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { type Insets, InsetsProvider } from '@/platform/insets';
import { type ApiReply, ApiRequest } from '@/server/apiRequest';
import { ENDPOINTS } from '@/server/endpoints';
import { renderScreen, reply, SIGNED_IN } from '@/test';
import ProfileScreen from './accounts/ProfileScreen';
import QuizMainScreen from './exams/QuizMainScreen';
import SingleQuizAnswerScreen from './exams/SingleQuizAnswerScreen';
import AboutUs from './home/AboutUs';
import HomeScreen from './home/HomeScreen';
import NotificationScreen from './home/NotificationScreen';
import SingleChapterScreen from './home/SingleChapterScreen';
import VideoPlayerScreen from './home/VideoPlayerScreen';
import CurrentAffairsScreen from './reading/CurrentAffairsScreen';
import QuestionBankScreen from './reading/QuestionBankScreen';
import SingleCurrentAffairsScreen from './reading/SingleCurrentAffairsScreen';
import SingleNotesScreen from './reading/SingleNotesScreen';

// React treats a string as a host element name, so icons are drawn without loading the font
// package.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
jest.mock('@/core/log', () => ({ log: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
// Only ApiRequest is replaced; the module's other exports, such as onSessionExpired, stay real for
// code that imports them.
jest.mock('@/server/apiRequest', () => ({ ...jest.requireActual('@/server/apiRequest'), ApiRequest: jest.fn() }));
// The viewers draw through their ports; stand-ins that show the style they are given.
jest.mock('@/platform/pdf', () => {
  // The factory runs before this file's imports are ready, so it fetches View itself. The style
  // has to land on a host element, because `roomBelow` ignores styles on components.
  const { View } = jest.requireActual('react-native');
  return { PdfView: (props: { style?: object }) => <View testID="pdf-view" style={props.style} /> };
});
jest.mock('@/platform/webview', () => {
  const { View } = jest.requireActual('react-native');
  return { HtmlPage: (props: { style?: object }) => <View testID="html-page" style={props.style} /> };
});
// Articles and videos may draw nothing here, because their pages are measured on the scroll area
// around them.
jest.mock('@/platform/html', () => ({ SafeHtml: () => null }));
jest.mock('@/platform/video', () => ({ VideoPlayer: () => null }));

const api = ApiRequest as jest.MockedFunction<typeof ApiRequest>;

const subject = { name: 'Maths', subject_image: 'm.png' };
const quiz = { id: 3, name: 'Unit test', details: 'd', thumbnail: 't.png', total_questions: 2, subject, subject_id: 1, timer: 5 };
/**
 * topic_pdf is JSON inside a string, as the field is text in the reply; the chapter page is taken
 * as ready once a topic's notes button shows.
 */
const topic = {
  thumbnail: 't.png',
  sequence: 1,
  name: 'Intro',
  teacher: { name: 'T' },
  details: 'd',
  lesson_no: 1,
  topic_pdf: '[{"download_link":"docs/a.pdf"}]',
};

/** One small valid reply per path the screens below ask for. */
const REPLIES: [string, Record<string, unknown>][] = [
  [
    ENDPOINTS.lessons.path,
    { status: 1, subjects: [{ subject_id: 1, subject, lessons: [{ chapter_no: 1, name: 'ALGEBRA' }] }], class_slug: '10' },
  ],
  [ENDPOINTS.ads.path, { ads: [] }],
  [ENDPOINTS.recommendations.path, { status: 1, latestVideos: [] }],
  [ENDPOINTS.notificationCount.path, { count: 0 }],
  [ENDPOINTS.topics.path, { videos: [topic, { ...topic, sequence: 2 }] }],
  [ENDPOINTS.notifications.path, { notifications: [{ id: 1, title: 'Hello', message: 'Long text', images: '' }] }],
  [ENDPOINTS.quizList.path, { quizzes: [quiz], completed: {} }],
  [ENDPOINTS.notes.path, { notes: { 1: [{ id: 1, name: 'Sets', chapter_no: 1, sub_id: 1, subject, link: '[]', media_type: 1 }] } }],
  [ENDPOINTS.currentAffairs.path, { currentAffairs: [{ id: 1, name: 'News', image: 'a.png' }] }],
  [ENDPOINTS.aboutUs.path, { descriptions: '<p>About</p>' }],
  [ENDPOINTS.singleCurrentAffair.path, { affair: '<p>Article</p>' }],
  [ENDPOINTS.singleNote.path, { notes: '<p>Note</p>' }],
];

/**
 * Only table entries ending in '/' match by prefix, which serves paths with an id after them. A
 * path without an entry gets a 404 reply, so its screen leaves the loading state with an error and
 * the `ready` check fails.
 */
function answer(path: string): Promise<ApiReply> {
  // Exact paths first: an id path's prefix is also a path of its own.
  const found = REPLIES.find(([p]) => p === path) ?? REPLIES.find(([p]) => p.endsWith('/') && path.startsWith(p));
  return Promise.resolve(found ? reply(200, found[1]) : reply(404, { message: 'Not Found' }));
}

/** A phone with a status bar of 24 and a three-button navigation bar of 48. */
const BARS: Insets = { top: 24, right: 0, bottom: 48, left: 0 };
/**
 * The baseline: what a page keeps at its end with these insets is its own room.
 */
const NO_BARS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

type Element = ReturnType<typeof screen.getByTestId>;

/**
 * A padding may also be missing or a percentage such as '10%'; those count as 0, so the sums stay
 * numeric.
 */
const points = (value: ViewStyle['paddingBottom']): number => (typeof value === 'number' ? value : 0);

/** The room at the end of a scrolling area's content. */
const contentEnd = (testID: string) => () =>
  points((StyleSheet.flatten(screen.getByTestId(testID).props.contentContainerStyle) as ViewStyle | undefined)?.paddingBottom);

/** The room kept below a view that scrolls by itself (a web view, a document): the nearest bottom padding at or above it. */
const roomBelow = (testID: string) => () => {
  // Starts at the view itself and climbs through its parents to the root.
  for (let at: Element | null = screen.getByTestId(testID); at; at = at.parent) {
    // Only host elements have a string type. Components are skipped because a style passed to one
    // need not reach the screen.
    const style = typeof at.type === 'string' ? (StyleSheet.flatten(at.props.style) as ViewStyle | undefined) : undefined;
    // The first defined padding ends the walk, even when it is 0, so padding further out is not
    // added.
    if (style?.paddingBottom !== undefined) return points(style.paddingBottom);
  }
  // No padding up to the root means no room is kept.
  return 0;
};

/**
 * Draws a screen under the given insets and returns once its replies are in. The api is set up
 * before rendering, because screens may ask for data as soon as they mount.
 */
async function draw(element: React.ReactElement, insets: Insets, params?: Record<string, unknown>) {
  api.mockImplementation((path) => answer(path));
  const view = renderScreen(<InsetsProvider initialInsets={insets}>{element}</InsetsProvider>, { auth: SIGNED_IN, params });
  await act(async () => {
    // A reply passes through several awaits before it reaches state, and each round here lets one
    // more step of that chain run. Faked timers do not hold up promises.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    // Runs the timers waiting now but not those they start, so a repeating timer cannot loop
    // forever.
    jest.runOnlyPendingTimers();
  });
  return view;
}

beforeEach(() => jest.useFakeTimers());
// Leftover timers are run while the fake clock is still installed, and inside act because they may
// update state. Switching to real timers first would leave them out of reach.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  api.mockReset();
});

describe('the end of each scrolling page clears the navigation bar', () => {
  // `ready` names an element that shows the page has loaded, and `room` is a function because it
  // must measure whichever drawing is mounted when it is called.
  it.each([
    { kind: 'home', element: <HomeScreen />, ready: 'main_card_lessons_0', room: contentEnd('home-page') },
    {
      kind: 'a chapter',
      element: <SingleChapterScreen />,
      params: { chapterId: 1, subjectId: 1, subject_name: 'Maths' },
      ready: 'topic-1-notes',
      room: contentEnd('topics'),
    },
    { kind: 'the notification list', element: <NotificationScreen />, ready: 'notification-0', room: contentEnd('notifications') },
    { kind: 'the quiz list', element: <QuizMainScreen />, ready: 'quiz-start-0', room: contentEnd('quiz-list') },
    { kind: 'the question bank', element: <QuestionBankScreen />, ready: 'notes-group-0', room: contentEnd('notes-list') },
    { kind: 'the current affairs', element: <CurrentAffairsScreen />, ready: 'affair-0', room: contentEnd('affairs-grid') },
    { kind: 'about', element: <AboutUs />, ready: 'about-us', room: contentEnd('about-us') },
    {
      kind: 'an article',
      element: <SingleCurrentAffairsScreen />,
      params: { id: 1, name: 'News' },
      ready: 'affair-article',
      room: contentEnd('affair-article'),
    },
    { kind: 'the profile', element: <ProfileScreen />, ready: 'profile-change-password', room: contentEnd('profile-scroll') },
    {
      kind: 'the video page',
      element: <VideoPlayerScreen />,
      params: { videoLink480: 'http://x/v.webm', lessonName: 'Intro' },
      ready: 'video-scroll',
      room: contentEnd('video-scroll'),
    },
    {
      kind: 'a note (a web view)',
      element: <SingleNotesScreen />,
      params: { id: 1, chapterId: 1, subjectId: 1, subject_name: 'Maths', pdfLocation: 'remote' },
      ready: 'html-page',
      room: roomBelow('html-page'),
    },
    {
      kind: 'the answers (a document)',
      element: <SingleQuizAnswerScreen />,
      params: { quiz_name: 'Algebra', pdfLink: 'documents/a.pdf' },
      ready: 'pdf-view',
      room: roomBelow('pdf-view'),
    },
  ])('$kind', async ({ element, params, ready, room }) => {
    const plain = await draw(element, NO_BARS, params);
    expect(screen.getByTestId(ready)).toBeTruthy();
    // Measured before unmounting, since `room` queries the current screen. A page with 16 of its
    // own must show 16 + 48 = 64 in the second drawing.
    const own = room();
    // The first drawing is removed so the second one mounts afresh with its own insets and state.
    plain.unmount();

    await draw(element, BARS, params);
    // Checked again so that the second measurement is also taken from a loaded page, not from a
    // loading or error state.
    expect(screen.getByTestId(ready)).toBeTruthy();
    // Its own room at the end stays, and the bar's height comes on top of it.
    expect(room()).toBe(own + BARS.bottom);
  });
});
