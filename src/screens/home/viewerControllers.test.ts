/*
 * These tests drive the PDF and video viewer controllers without drawing a screen: route
 * parameters go in, and the tests read the resulting state, title and alerts. Both controllers
 * fill their state from the parameters when attached, so `attach` comes before any check. The PDF
 * cases then call the load callbacks by hand, in the order a viewer would report them, while the
 * video cases look at which link is chosen to play.
 */
import { NoSpaceError } from '@/platform/noSpace';
import { ServerConfig } from '@/server/config';
import { DOCUMENT_NO_SPACE_TEXT } from '../documentLoad';
import { PDF_FAILED_TEXT, PdfViewerController } from './PdfViewerController';
import { playedLink, VideoPlayerController } from './VideoPlayerController';
import { fakeNavigator } from '@/test';

describe('PdfViewerController', () => {
  const DEFAULT = 'http://docs/default.pdf';
  // Attaches before returning, so a test starts with its parameters already read; the alert is a
  // mock, which lets the failure cases count and compare its calls.
  function setup(params: Record<string, unknown>) {
    const { navigator } = fakeNavigator();
    const showPlainAlert = jest.fn();
    const controller = new PdfViewerController({ navigator, params, defaultPdfUrl: DEFAULT, showPlainAlert });
    controller.attach();
    return { controller, showPlainAlert, navigator };
  }

  it('a document from a topic card: the storage link and the title with subject and chapter', () => {
    const t = setup({ pdfUrl: 'documents/notes.pdf', subject: 'Physics', topicId: 3 });
    expect(t.controller.state.pdfUrl).toBe(`${ServerConfig.MAIN_SERVER}/storage/documents/notes.pdf`);
    expect(t.controller.title).toBe('Physics Topic : 3');
    expect(t.controller.state.ready).toBe(true);
  });

  // The "(n of m)" ending appears only for whole numbers, sent as numbers or text, where the count
  // is above one and the number is within it: '1' of '3' gives "(1 of 3)", while 4 of 2 gives no
  // ending.
  it.each([
    ['the second of two', { notesNo: 2, notesCount: 2 }, 'Physics Topic : 3 (2 of 2)'],
    ['numbers sent as text', { notesNo: '1', notesCount: '3' }, 'Physics Topic : 3 (1 of 3)'],
    ['the only one', { notesNo: 1, notesCount: 1 }, 'Physics Topic : 3'],
    ['a number past the count', { notesNo: 4, notesCount: 2 }, 'Physics Topic : 3'],
    ['numbers that are not whole', { notesNo: 1.5, notesCount: 'two' }, 'Physics Topic : 3'],
  ])('a topic with several documents: %s is titled %p', (_label, more, title) => {
    const t = setup({ pdfUrl: 'documents/notes.pdf', subject: 'Physics', topicId: 3, ...more });
    expect(t.controller.title).toBe(title);
  });

  it('a link with the other parameters absent takes their defaults', () => {
    const t = setup({ pdfUrl: 'documents/notes.pdf' });
    expect(t.controller.title).toBe('Maths Topic : 1');
  });

  // Without a usable link the other parameters are dropped too: subject "Physics" and topic 9
  // still give "Maths Topic : 1", so the title never names a topic whose document is not the one
  // shown.
  it.each([
    ['no link', {}],
    ['an empty link', { pdfUrl: '', subject: 'Physics', topicId: 9 }],
    ['a link that is not text', { pdfUrl: 5, subject: 'Physics' }],
  ])('%s shows the default document titled "Maths Topic : 1"', (_label, params) => {
    const t = setup(params);
    expect(t.controller.state.pdfUrl).toBe(DEFAULT);
    expect(t.controller.title).toBe('Maths Topic : 1');
  });

  it('loaded clears the indicator; a failure shows the plain alert once and keeps it', () => {
    const t = setup({ pdfUrl: 'a.pdf' });
    expect(t.controller.state.isPdfLoading).toBe(true);
    t.controller.onError();
    // The second failure must not raise a second alert; the count below covers both calls.
    t.controller.onError();
    expect(t.showPlainAlert).toHaveBeenCalledTimes(1);
    expect(t.showPlainAlert).toHaveBeenCalledWith(PDF_FAILED_TEXT);
    // The indicator stays on after a failure and only `onLoadComplete` turns it off.
    expect(t.controller.state.isPdfLoading).toBe(true);
    t.controller.onLoadComplete();
    expect(t.controller.state.isPdfLoading).toBe(false);
  });

  // A full disk is recognised both by the error's class and by the ENOSPC text in a plain error's
  // message. `noSpace` is kept beside `loadFailed` so the retry pane can give the same reason as
  // the alert, and `retry` has to clear both.
  it.each([
    ['no room to keep it', new NoSpaceError(), DOCUMENT_NO_SPACE_TEXT, true],
    ['a full disk as the file library says it', new Error('write failed: ENOSPC (No space left on device)'), DOCUMENT_NO_SPACE_TEXT, true],
    ['any other failure', new Error('the document answered 500'), PDF_FAILED_TEXT, false],
  ])('a failure for %s says so in its alert and its retry pane', (_name, error, text, noSpace) => {
    const t = setup({ pdfUrl: 'a.pdf' });
    t.controller.onError(error);
    expect(t.showPlainAlert.mock.calls).toEqual([[text]]);
    expect(t.controller.state).toMatchObject({ loadFailed: true, noSpace });
    t.controller.retry();
    expect(t.controller.state).toMatchObject({ loadFailed: false, noSpace: false });
  });
});

describe('VideoPlayerController', () => {
  // The first link that is not blank wins, in the order 480, 720, 1080. A single space counts as
  // blank, so the third row falls through to "c"; with no link at all the result is "".
  it.each([
    [{ videoUrl480: 'a', videoUrl720: 'b', videoUrl1080: 'c' }, 'a'],
    [{ videoUrl480: '', videoUrl720: 'b', videoUrl1080: 'c' }, 'b'],
    [{ videoUrl480: ' ', videoUrl720: '', videoUrl1080: 'c' }, 'c'],
    [{ videoUrl480: '', videoUrl720: '', videoUrl1080: '' }, ''],
  ])('plays %p → %p', (links, expected) => {
    expect(playedLink(links)).toBe(expected);
  });

  it('copies the links from the parameters (defaults "") and titles with the lesson name', () => {
    const { navigator } = fakeNavigator();
    const c = new VideoPlayerController({ navigator, params: { videoLink720: 'http://v/720', lessonName: 'Variables', lessonNo: 2 } });
    c.attach();
    // This compares the whole state, so a new field with a defined starting value has to be listed
    // here too. `lessonNo` is passed in but does not become part of the state.
    expect(c.state).toEqual({
      videoUrl480: '',
      videoUrl720: 'http://v/720',
      videoUrl1080: '',
      lessonName: 'Variables',
      ready: true,
      seek: null,
      resumedAt: 0,
      speed: 1,
      captionsLink: '',
      cues: null,
      captionsShown: false,
      offline: false,
      playerKey: 0,
      keptSource: '',
    });
    expect(c.source).toBe('http://v/720');
    c.goBack();
    expect(navigator.goBack).toHaveBeenCalled();
  });
});
