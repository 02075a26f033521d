/*
 * Renders the home page over a mocked request function and checks what a student sees and taps,
 * then tests the row functions behind the page directly. `show` is the way into the screen tests:
 * it points the request mock at `answer`, renders signed in, and drains pending promises so the
 * opening replies have landed before a test asserts on them. The screen tests run on fake timers
 * because search matches wait on a timer, so a test that types must move the clock itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { type ApiReply, ApiRequest } from '@/server/apiRequest';
import { ActionCreators } from '@/store/actions';
import type { HomeState } from '@/store/types';
import { HOME_PATHS } from './HomeController';
import { firstDrawRowCount, pageRows, recommendationRows, subjectRows } from './HomeContent';
import HomeScreen from './HomeScreen';
import { renderScreen, reply, SIGNED_IN } from '@/test';

// Jest hoists these mock calls above the imports, so the screen loads with the replacements
// already in place. A bare string as the module makes the icon a plain host element of that name.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
jest.mock('@/core/log', () => ({ log: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
// Spreads the real module and replaces `ApiRequest` alone; its other exports keep their real
// behaviour.
jest.mock('@/server/apiRequest', () => ({ ...jest.requireActual('@/server/apiRequest'), ApiRequest: jest.fn() }));
jest.mock('@/platform/push', () => ({ pushService: { subscribeToTopic: jest.fn(), unsubscribeFromTopic: jest.fn() } }));
jest.mock('@/platform/storage', () => ({
  keyValueStore: { setItem: jest.fn(async () => undefined), multiRemove: jest.fn(async () => undefined) },
}));
jest.mock('@/platform/intents', () => ({
  intents: { openLink: jest.fn(async () => undefined), openStorePage: jest.fn(async () => undefined) },
}));
jest.mock('@/platform/standalonePlayer', () => ({ standalonePlayer: { play: jest.fn(async () => undefined) } }));
// The same version as the published one in the next mock, so the two never differ in these tests.
jest.mock('@/platform/device', () => ({ deviceInfo: { appVersion: () => '1.0.0' } }));
jest.mock('@/platform/storeVersion', () => ({ storeVersion: { publishedVersion: async () => '1.0.0' } }));

/**
 * The cast is for types only: the import is already the `jest.fn()` from the mock above.
 */
const api = ApiRequest as jest.MockedFunction<typeof ApiRequest>;

/**
 * Three cases, and their order matters because positions end up in the test ids: a subject with
 * two lessons, one whose record is null but which still has a lesson, and one with a record but no
 * lessons. Three lesson names contain "algebra" in differing case.
 */
const SUBJECTS = [
  {
    subject_id: 1,
    subject: { name: 'Maths', subject_image: 'm.png' },
    lessons: [
      { chapter_no: 1, name: 'ALGEBRA', subject_id: 1 },
      { chapter_no: 2, name: 'Linear Algebra', subject_id: 1 },
    ],
  },
  { subject_id: 7, subject: null, lessons: [{ chapter_no: 9, name: 'Hidden algebra', subject_id: 7 }] },
  { subject_id: 5, subject: { name: 'English', subject_image: 'e.png' }, lessons: [] },
];

/**
 * Every path gets a 200. One not named here falls to the default and its count of 0, so no request
 * is left without a reply.
 */
function answer(path: string): Promise<ApiReply> {
  switch (path) {
    case HOME_PATHS.ads:
      return Promise.resolve(reply(200, { ads: [] }));
    case HOME_PATHS.recommendations:
      return Promise.resolve(reply(200, { status: 1, latestVideos: [] }));
    case HOME_PATHS.lessons:
      return Promise.resolve(reply(200, { status: 1, subjects: SUBJECTS, class_slug: '10' }));
    default:
      return Promise.resolve(reply(200, { count: 0 }));
  }
}

/**
 * The mock needs its answers before the render: a bare `jest.fn()` would hand undefined to a
 * request made while mounting.
 */
async function show(home: Partial<HomeState> = {}) {
  api.mockImplementation((path) => answer(path));
  const { store, navigator } = renderScreen(<HomeScreen />, { auth: SIGNED_IN, home });
  await act(async () => {
    // Each turn lets one more link of a promise chain run. Promises are not timers, so this works
    // under fake timers, where waiting on a `setTimeout` would hang until the clock was moved.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
  return { store, navigator };
}

describe('HomeScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws one card per subject with a record: tiles by position, the no-lessons tile as _1', async () => {
    await show();
    expect(screen.getByText('Hello, Asha')).toBeTruthy();
    expect(screen.getByTestId('main_card_lessons_0')).toBeTruthy();
    expect(screen.getByText('Maths Class 10')).toBeTruthy();
    expect(screen.getByTestId('lessons_0_0')).toBeTruthy();
    expect(screen.getByTestId('lessons_0_1')).toBeTruthy();
    // The subject without a record draws nothing.
    expect(screen.queryByTestId('main_card_lessons_1')).toBeNull();
    // The 2 is the subject's place in SUBJECTS, counting the undrawn one before it. The 1 is fixed
    // for this tile: the subject has no lesson at all.
    expect(screen.getByTestId('lessons_2_1')).toHaveTextContent('No Lessons Yet');
  });

  it('a tile opens its chapter; the no-lessons tile does nothing', async () => {
    const { navigator } = await show();
    // Pressed first, since "not called" can only be checked before another tile has navigated.
    fireEvent.press(screen.getByTestId('lessons_2_1'));
    expect(navigator.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('lessons_0_1'));
    // The tile at index 1 carries chapter_no 2, so passing the position instead of the chapter
    // number would fail here.
    expect(navigator.navigate).toHaveBeenCalledWith('SingleChapterScreen', { chapterId: 2, subjectId: 1, subject_name: 'Maths' });
  });

  it('the search finds lessons of subjects that are not drawn too', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('home-search'), 'ALG');
    await act(async () => {
      // Passes the 50 ms search delay, and the frame after which the band's own controls follow
      // the text.
      jest.advanceTimersByTime(100);
    });
    expect(screen.getByTestId('search-result-0')).toHaveTextContent('ALGEBRA');
    // The third match comes from the subject with the null record, after the two Maths lessons.
    expect(screen.getByTestId('search-result-2')).toHaveTextContent('Hidden algebra');
    fireEvent.press(screen.getByTestId('home-search-clear'));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(screen.queryByTestId('search-result-0')).toBeNull();
  });

  it('a text that finds nothing says so, with the text as typed; a match takes its place', async () => {
    await show();
    const type = async (text: string) => {
      fireEvent.changeText(screen.getByTestId('home-search'), text);
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
    };
    await type('Qwérty');
    // The message keeps the capital and the accent, so it must use the typed text and not a
    // normalised form of it.
    expect(screen.getByTestId('search-no-results')).toHaveTextContent('No results for "Qwérty"');
    expect(screen.queryByTestId('search-result-0')).toBeNull();
    // "LINEAR" with two letters swapped: a plain substring test would find nothing.
    await type('LINAER');
    expect(screen.queryByTestId('search-no-results')).toBeNull();
    expect(screen.getByTestId('search-result-0')).toHaveTextContent('Linear Algebra');
  });

  it('keys typed faster than the search show the matches of the last text only', async () => {
    await show();
    const type = (text: string) => fireEvent.changeText(screen.getByTestId('home-search'), text);
    const wait = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });
    type('a');
    await wait(30);
    type('al');
    await wait(30);
    type('LIN');
    // The keys fall at 0, 30 and 60 ms, and each cancels the 50 ms timer before it. Only the
    // search for "LIN" runs, at 110 ms, well before this wait ends at 160.
    await wait(100);
    expect(screen.getByTestId('search-result-0')).toHaveTextContent('Linear Algebra');
    // "a" or "al" would list three lessons, so a second row would betray an outdated search.
    expect(screen.queryByTestId('search-result-1')).toBeNull();
    // A search already drawn gives way to the next text's matches.
    type('LINE');
    // No time passes between the two texts, so the search for "LINE" is cancelled before it
    // starts.
    type('al');
    await wait(100);
    expect(['search-result-0', 'search-result-1', 'search-result-2'].map((id) => screen.getByTestId(id).props.accessibilityLabel)).toEqual([
      'ALGEBRA',
      'Linear Algebra',
      'Hidden algebra',
    ]);
    expect(screen.queryByTestId('search-result-3')).toBeNull();
  });

  it('a message raises the animated bell; tapping it clears the flag in the store and opens the list', async () => {
    const { store, navigator } = await show();
    fireEvent.press(screen.getByTestId('notification-bell'));
    expect(navigator.navigate).toHaveBeenLastCalledWith('NotificationScreen');
    expect(store.getState().home.notificationIncoming).toBe(false);
    // A dispatch from outside a press handler needs `act`, so that the redraw it causes is
    // finished before the next query.
    act(() => {
      store.dispatch(ActionCreators.NotificationIncoming(true));
    });
    fireEvent.press(screen.getByTestId('notification-bell-animated'));
    expect(store.getState().home.notificationIncoming).toBe(false);
    // The plain bell is back, so the header followed the flag down and did not just navigate.
    expect(screen.getByTestId('notification-bell')).toBeTruthy();
    expect(navigator.navigate).toHaveBeenLastCalledWith('NotificationScreen');
  });

  it('the menu icon opens the drawer; the overflow menu offers Logout and Profile', async () => {
    const { navigator } = await show();
    fireEvent.press(screen.getByTestId('header-menu'));
    expect(navigator.openDrawer).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('overflow-menu'));
    fireEvent.press(screen.getByTestId('overflow-menu-profile'));
    expect(navigator.navigate).toHaveBeenLastCalledWith('ProfileScreen');
    fireEvent.press(screen.getByTestId('overflow-menu'));
    fireEvent.press(screen.getByTestId('overflow-menu-logout'));
    // Logout only asks at this point; the tap ends in a confirmation dialog.
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Are you sure you want to log out?');
  });
});

describe('page rows', () => {
  it('keep their order and reuse the fixed rows, so a redraw leaves unchanged rows alone', () => {
    const lesson = { chapter_no: 1, name: 'ALGEBRA', subject_id: 1 };
    const subjects = subjectRows(false, [{ subject_id: 1, subject: { name: 'Maths', subject_image: '' }, lessons: [lesson] }]);
    // Both pages are built from the same `subjects` array, which is what makes the identity checks
    // below meaningful.
    const loading = pageRows(recommendationRows(true, []), subjects);
    const loaded = pageRows(recommendationRows(false, []), subjects);
    expect(loading.map((r) => r.kind)).toEqual(['greeting', 'ads', 'recHeader', 'recLoading', 'recEnd', 'subject']);
    expect(loaded.map((r) => r.kind)).toEqual(['greeting', 'ads', 'recHeader', 'recEnd', 'subject']);
    // `toBe` compares identity: equal copies would pass `toEqual` and still count as changed rows.
    [0, 1, 2].forEach((i) => expect(loaded[i]).toBe(loading[i]));
    // The subject moves from index 5 to 4 when the loading row goes, yet stays the same object.
    expect(loaded[4]).toBe(subjects[0]);
  });

  // Columns are recommendations, subjects, loaded and the expected count. Three rows stand above
  // the recommendations and one below, so 20 recommendations put the first subject at row 3 + 20 +
  // 1 + 1 = 25. With 2 recommendations and 3 subjects the whole page is 3 + 2 + 1 + 3 = 9 rows.
  it.each([
    ['lessons still loading: short, whole', 5, 2, false, 10],
    ['a short page, whole', 2, 3, true, 9],
    ['five recommendations above many subjects', 5, 20, true, 10],
    ['twenty recommendations above the subjects', 20, 2, true, 25],
  ])('the first draw reaches the first subject card (%s)', (_what, recs, subjects, loaded, count) => {
    const rec = { videoId: 'v', imageUri: '', itemName: 'n', itemCreator: 'c', subjectName: 's' };
    const subject = { subject_id: 1, subject: { name: 'Maths', subject_image: '' }, lessons: [] };
    // `fill` repeats one object, which is enough as only the number of rows counts. The flag is
    // negated because `subjectRows` takes "still loading".
    const rows = pageRows(recommendationRows(false, Array(recs).fill(rec)), subjectRows(!loaded, Array(subjects).fill(subject)));
    expect(firstDrawRowCount(rows)).toBe(count);
    if (loaded) expect(rows.slice(0, count).some((r) => r.kind === 'subject')).toBe(true);
  });
});
