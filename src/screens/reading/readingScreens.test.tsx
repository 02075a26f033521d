/*
 * Renders the question bank, the current affairs grid and the two single-page reading screens
 * against a mocked ApiRequest, and checks what they draw and where a press leads. Each test first
 * sets the mock's reply, then renders through `show`, waits for a testID that appears once the
 * reply is in, and only then presses or compares. The HTML and web view ports are replaced by
 * plain texts, so page content can be read back as a string. The api mock is shared by the whole
 * file and is reset before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ApiRequest } from '@/server/apiRequest';
import { MAIN_WIDTH } from '@/ui/layout';
import { PullToRefresh } from '@/ui/PullToRefresh';
import CurrentAffairsScreen from './CurrentAffairsScreen';
import QuestionBankScreen from './QuestionBankScreen';
import SingleCurrentAffairsScreen from './SingleCurrentAffairsScreen';
import SingleNotesScreen from './SingleNotesScreen';
import { dropped, renderScreen, reply, SIGNED_IN } from '@/test';

jest.mock('@/core/log', () => ({ log: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() } }));
jest.mock('@/server/apiRequest', () => ({ ApiRequest: jest.fn() }));
// Jest lifts this factory above the imports, so it loads Text itself instead of using an imported
// one. The picture width has no counterpart on a Text, so it travels as a string in
// accessibilityHint, where the last test reads it.
jest.mock('@/platform/html', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    SafeHtml: (props: { html: string; maxImageWidth: number; selectable?: boolean }) => (
      <MockText testID="safe-html" selectable={props.selectable} accessibilityHint={String(props.maxImageWidth)}>
        {props.html}
      </MockText>
    ),
  };
});
jest.mock('@/platform/webview', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { HtmlPage: (props: { html: string }) => <MockText testID="html-page">{props.html}</MockText> };
});
/**
 * The cast only tells TypeScript that this import is the jest.fn from the factory above; the
 * screens call the same function.
 */
const api = ApiRequest as jest.MockedFunction<typeof ApiRequest>;

/**
 * Signs the student in with the token 'tok', because a reading request needs a token to be sent.
 * Only the navigator is returned; the drawn tree is reached through `screen`.
 */
const show = (element: React.ReactElement, params?: Record<string, unknown>) =>
  renderScreen(element, { auth: { ...SIGNED_IN, userAccessTokenReducer: 'tok' }, params }).navigator;

/**
 * The chapter number equals the id, so a tile reading "Chapter 2" can only be note 2. The link is
 * deliberately not JSON, and the press below expects pdfLocation 'local' for such a note.
 */
const note = (id: number, subject: string) => ({
  id,
  name: `Note ${id}`,
  chapter_no: id,
  sub_id: 3,
  subject: { name: subject, subject_image: 'images/x.png' },
  link: 'not json',
  media_type: 1,
});

// mockReset drops queued replies as well as recorded calls, so the call counts below start from
// zero in each test.
beforeEach(() => api.mockReset());

describe('QuestionBankScreen', () => {
  it('draws the groups in key order with their headers, an empty group\'s "No Lessons Yet" tile, and opens a note', async () => {
    // JavaScript lists integer-like keys in ascending order, though 3 is written first. Key 1
    // becomes group 0, the null under key 2 takes no index, key 3 becomes group 1 and the empty
    // list under key 4 becomes group 2, so there is no group 3.
    api.mockResolvedValue(
      reply(200, { notes: { 3: [note(1, 'Chemistry'), note(2, 'Chemistry')], 1: [note(5, 'Maths')], 2: null, 4: [] } }),
    );
    const navigator = show(<QuestionBankScreen />);
    // Checked before anything is awaited, while the reply has not yet reached the screen.
    expect(screen.getByTestId('loading')).toBeTruthy();
    await screen.findByTestId('notes-group-0');
    expect(screen.getByTestId('notes-group-0-header')).toHaveTextContent('Maths Class 10');
    expect(screen.getByTestId('notes-group-1-header')).toHaveTextContent('Chemistry Class 10');
    // The empty group has no note to supply a subject name, so nothing stands before the space.
    expect(screen.getByTestId('notes-group-2-header')).toHaveTextContent(' Class 10', { exact: true });
    expect(screen.queryByTestId('notes-group-3')).toBeNull();
    expect(within(screen.getByTestId('note-1-1')).getByText('Chapter 2')).toBeTruthy();
    expect(within(screen.getByTestId('note-2-empty')).getByText('No Lessons Yet')).toBeTruthy();
    // The empty tile is pressed before the real note, since the same navigator mock would already
    // hold a call afterwards.
    fireEvent.press(screen.getByTestId('note-2-empty'));
    expect(navigator.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('note-0-0'));
    expect(navigator.navigate).toHaveBeenCalledWith('SingleNotesScreen', {
      id: 5,
      chapterId: 5,
      subjectId: 3,
      subject_name: 'Maths',
      pdfLocation: 'local',
    });
  });

  it('shows the no-connection alert; cancel closes it, and the screen offers to try again, which loads the notes', async () => {
    api.mockResolvedValue(dropped());
    show(<QuestionBankScreen />);
    expect(await screen.findByText('Please check your internet connection.')).toBeTruthy();
    expect(screen.queryByTestId('alert-confirm')).toBeNull();
    fireEvent.press(screen.getByTestId('alert-cancel'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
    // The standing reply is swapped before the press, so the retry succeeds where the first load
    // failed.
    api.mockResolvedValue(reply(200, { notes: {} }));
    await act(async () => {
      fireEvent.press(screen.getByTestId('load-failed-retry'));
    });
    // One call from opening the screen and one from the retry. The empty notes record counts as
    // loaded, so the retry offer goes away.
    expect(api).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});

describe('CurrentAffairsScreen', () => {
  // Ids start at 1 while the tiles' testIDs start at 0, so pressing 'affair-0' must open id 1.
  const affairs = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name, image: 'images/a.png' }));

  it('shows the grid, keeps it when a refresh fails, and opens an article', async () => {
    // Each one-time reply serves one request: this one the first load, the dropped one below the
    // refresh.
    api.mockResolvedValueOnce(reply(200, { currentAffairs: affairs('First', 'Second') }));
    const navigator = show(<CurrentAffairsScreen />);
    expect(await screen.findByTestId('affair-1')).toHaveTextContent('Second');
    api.mockResolvedValueOnce(dropped());
    // The container's own gesture and button are covered on their own; here only its wiring.
    await act(async () => {
      // Awaiting onRefresh inside act lets the failed request and its state updates finish before
      // the checks.
      await screen.UNSAFE_getByType(PullToRefresh).props.onRefresh();
    });
    expect(screen.getByTestId('pull-refresh').props['aria-busy']).toBe(false);
    expect(screen.getByText('Please check your internet connection.')).toBeTruthy();
    expect(screen.getByTestId('affair-0')).toHaveTextContent('First');
    fireEvent.press(screen.getByTestId('alert-cancel'));
    fireEvent.press(screen.getByTestId('affair-0'));
    expect(navigator.navigate).toHaveBeenCalledWith('SingleCurrentAffairsScreen', { id: 1, name: 'First' });
    expect(api).toHaveBeenCalledTimes(2);
  });
});

// Each row gives the screen, its route params, the reply, the expected title and the testID of the
// port that draws the body. The note's title joins subject and chapter, 'Physics' and 4 giving
// 'Physics 4', while the article shows its name alone.
describe.each([
  [
    'SingleNotesScreen',
    SingleNotesScreen,
    { id: 9, subject_name: 'Physics', chapterId: 4 },
    { notes: '<p>Note body</p>' },
    'Physics 4',
    'html-page',
  ],
  [
    'SingleCurrentAffairsScreen',
    SingleCurrentAffairsScreen,
    { id: 9, name: 'A headline' },
    { affair: '<p>Note body</p>' },
    'A headline',
    'safe-html',
  ],
] as const)('%s', (_name, Screen, params, page, title, bodyId) => {
  it('shows the title, the indicator, then the page', async () => {
    api.mockResolvedValue(reply(200, page));
    show(<Screen />, params);
    expect(screen.getByTestId('header-title')).toHaveTextContent(title);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(await screen.findByTestId(bodyId)).toHaveTextContent('<p>Note body</p>');
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('without an id sends nothing and keeps the indicator', async () => {
    // The undefined id comes after the spread, so it overrides the row's 9 while the other params
    // stay.
    show(<Screen />, { ...params, id: undefined });
    // An empty async act lets effects and resolved promises run, so a request sent slightly late
    // would still be caught.
    await act(async () => undefined);
    expect(api).not.toHaveBeenCalled();
    expect(screen.getByTestId('loading')).toBeTruthy();
  });
});

it('draws the article selectable with pictures capped at the window width', async () => {
  api.mockResolvedValue(reply(200, { affair: '<p>a</p>' }));
  show(<SingleCurrentAffairsScreen />, { id: 1, name: 'x' });
  const html = await screen.findByTestId('safe-html');
  expect(html.props.selectable).toBe(true);
  expect(Number(html.props.accessibilityHint)).toBe(MAIN_WIDTH);
});
