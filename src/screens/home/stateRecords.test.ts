/*
 * Pins the starting state of the home screens' controllers: which fields there are, their order
 * and their first values. Most come from exported initial records; the about page and the document
 * viewer are constructed first and their state is read before anything is loaded. A field added,
 * renamed or moved in a record compared whole has to be changed here too.
 */
import { AboutUsController } from './AboutUsController';
import { initialHomeScreenState } from './HomeController';
import { initialLessonSearchState } from './LessonSearchController';
import { initialNotificationState } from './NotificationController';
import { PdfViewerController } from './PdfViewerController';
import { initialSingleChapterState } from './SingleChapterController';
import { closedDialog, fakeNavigator } from '@/test';

/**
 * Bare mocks are enough, since only the state right after construction is read.
 */
const noDeps = () => ({ api: jest.fn(), navigator: fakeNavigator().navigator, getState: jest.fn() });

describe('the screens’ state records: fields, order and first values', () => {
  // The notification list's data source and item are compared with themselves, so this table fixes
  // only their place in the record; the placeholder's content has its own test below.
  it.each<[string, () => object, Record<string, unknown>]>([
    [
      'HomeScreen',
      () => initialHomeScreenState,
      {
        pageAdsLoadedLoader: true,
        loadingRecommendation: true,
        pageLessonsLoadedLoader: true,
        isCompetitve: false,
        incomingNotification: false,
        adsFailed: false,
        recommendationsFailed: false,
        lessonsFailed: false,
        continueLearning: [],
        chapterLines: {},
      },
    ],
    [
      'SingleChapterScreen',
      () => initialSingleChapterState,
      { subjectId: '', chapterId: '', subjectName: '', isVideoLoading: true, topics: [], loadFailed: false, progress: new Map() },
    ],
    [
      'NotificationScreen',
      () => initialNotificationState,
      {
        isDataLoaded: false,
        dataSource: initialNotificationState.dataSource,
        isModalVisible: false,
        item: initialNotificationState.item,
        loadFailed: false,
      },
    ],
    ['AboutUs', () => new AboutUsController(noDeps()).state, { isDataLoaded: false, htmlContent: '', loadFailed: false }],
  ])('%s: its own fields first, then the dialog, closed with the usual labels and codes', (_screen, record, own) => {
    const state = record();
    // Key order needs its own check, because toEqual ignores it.
    expect(Object.keys(state)).toEqual([...Object.keys(own), 'dialog']);
    expect(state).toEqual({
      ...own,
      dialog: closedDialog(),
    });
  });

  it('the home page’s lesson search starts empty and closed, with no dialog of its own', () => {
    const own = { listItems: [], newData: [], search: '', searched: '', isLoadedEveryThing: false };
    expect(Object.keys(initialLessonSearchState)).toEqual(Object.keys(own));
    expect(initialLessonSearchState).toEqual(own);
  });

  it('the notification list starts with the one placeholder entry, unselected', () => {
    // The array must hold exactly one entry, though that entry may carry more fields than those
    // listed.
    expect(initialNotificationState.dataSource).toEqual([
      expect.objectContaining({ title: 'Sorry no Notifications', message: '', images: '', selected: false }),
    ]);
  });

  it('the document viewer starts on the default document, "Maths" and the number 1', () => {
    // Empty parameters make the viewer fall back to its defaults.
    const c = new PdfViewerController({
      navigator: fakeNavigator().navigator,
      params: {},
      defaultPdfUrl: 'http://docs/d.pdf',
      showPlainAlert: jest.fn(),
    });
    expect(c.state).toMatchObject({ pdfUrl: 'http://docs/d.pdf', subject: 'Maths', topicId: 1, isPdfLoading: true });
    // Only the first four keys are pinned, so fields after them can change freely.
    expect(Object.keys(c.state).slice(0, 4)).toEqual(['pdfUrl', 'subject', 'topicId', 'isPdfLoading']);
  });
});
