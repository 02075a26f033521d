/*
 * Checks that the video player and the notes viewer give a student's place back and save it again.
 * A test can seed the progress book, opens a controller on the same service, flushes so the stored
 * place arrives, then reports positions or pages and reads the book back. Controller and test meet
 * in one book because both use the same sign-in record. The clock is fake, so the interval between
 * writes passes only when a test advances it.
 */
import { fakeApi } from '@/test/fakeApi';
import { FakeTime } from '@/test/time';
import { fakeNavigator } from '@/test';
import type { AuthState } from '@/store/types';
import { ProgressService } from '@/store/progress';
import { PdfViewerController } from './PdfViewerController';
import { VideoPlayerController, WRITE_EVERY_MS } from './VideoPlayerController';

const topic = { key: '1/2/1', subjectId: '1', chapterId: '2', subjectName: 'Maths', topicName: 'Variables' };
const auth = { userAccessTokenReducer: 'tok', userAuthEmailReducer: 'asha@x.test' } as AuthState;
/**
 * Ten microtask turns let the promise chain started by attaching settle without moving the fake
 * clock. A load that awaited more steps than that would still be pending afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

function world() {
  const time = new FakeTime();
  const data = new Map<string, unknown>();
  const service = new ProgressService({
    store: () => ({ get: async (k) => data.get(k), set: async (k, v) => void data.set(k, v) }),
    api: fakeApi({}, 'hang').api,
    now: time.now,
    timers: { set: time.setTimeout, clear: time.clearTimeout },
  });
  // The assertion holds only while the sign-in above is one the service accepts for a book.
  const book = service.bookFor(auth)!;
  const { navigator } = fakeNavigator();
  const video = (params: Record<string, unknown> = { videoLink480: 'http://v/480', lessonName: 'Variables', topic }) => {
    const c = new VideoPlayerController({ navigator, params, getState: () => ({ auth }), progress: service, now: time.now });
    const detach = c.attach();
    return { c, detach };
  };
  return { time, book, service, video, navigator };
}

describe('the player keeps where the student got to', () => {
  it('resumes well inside the video and says so; "Start over" goes back to the beginning', async () => {
    const w = world();
    // 40 of 120 seconds is well inside, so the player seeks there. Starting over raises the seek
    // id from 1 to 2, which sets the second seek apart from the first.
    w.book.played(topic, 40, 120);
    const { c } = w.video();
    await flush();
    expect(c.state.seek).toEqual({ to: 40, id: 1 });
    expect(c.state.resumedAt).toBe(40);
    c.startOver();
    expect(c.state.seek).toEqual({ to: 0, id: 2 });
    expect(c.state.resumedAt).toBe(0);
  });

  it.each([
    ['a video watched to the end', 118, 120],
    ['a video barely started', 5, 120],
  ])('%s starts at 0:00', async (_name, position, duration) => {
    // With 2 seconds left, or only 5 played, the seek stays null rather than becoming a seek to 0.
    const w = world();
    w.book.played(topic, position, duration);
    const { c } = w.video();
    await flush();
    expect(c.state.seek).toBeNull();
  });

  it('writes the position at most every 5 s and when the player closes', async () => {
    const w = world();
    const { c, detach } = w.video();
    await flush();
    c.onProgress(1, 120);
    // One millisecond short of the interval, neither the report of 1 nor that of 4.9 has reached
    // the book, which still says 0.
    w.time.advance(WRITE_EVERY_MS - 1);
    c.onProgress(4.9, 120);
    expect(w.book.get(topic.key)?.position).toBe(0);
    w.time.advance(1);
    c.onProgress(5, 120);
    expect(w.book.get(topic.key)?.position).toBe(5);
    // No time passes after the write of 5, so the 7 can only be saved by the detach.
    c.onProgress(7, 120);
    detach();
    expect(w.book.get(topic.key)).toMatchObject({
      position: 7,
      duration: 120,
      video: expect.objectContaining({ videoLink480: 'http://v/480' }),
    });
  });

  it('writes at once when the video counts as watched', async () => {
    const w = world();
    const { c } = w.video();
    await flush();
    // 108 of 120 is 90 %, and the clock has not moved, so the watched mark did not wait for the
    // interval.
    c.onProgress(108, 120);
    expect(w.book.get(topic.key)?.watched).toBe(true);
  });

  it('takes no report before it knows where the video was left', () => {
    const w = world();
    w.book.played(topic, 40, 120);
    const { c, detach } = w.video();
    // There is deliberately no flush before this: the stored 40 has not been read yet, and saving
    // 0.25 now or at the detach would lose it.
    c.onProgress(0.25, 120);
    detach();
    expect(w.book.get(topic.key)?.position).toBe(40);
  });

  it('keeps nothing for a video opened without a topic', async () => {
    const w = world();
    const { c, detach } = w.video({ videoLink480: 'http://v/480' });
    await flush();
    c.onProgress(50, 120);
    detach();
    expect(w.book.snapshot.records.size).toBe(0);
  });
});

describe('the notes reopen where they were left', () => {
  // The extra parameters are spread last, so a test can replace the document or add its number.
  function notes(w: ReturnType<typeof world>, more: Record<string, unknown> = {}) {
    const c = new PdfViewerController({
      navigator: w.navigator,
      params: { pdfUrl: 'documents/a.pdf', subject: 'Maths', topicId: 2, topic, ...more },
      defaultPdfUrl: 'http://d.pdf',
      showPlainAlert: jest.fn(),
      getState: () => ({ auth }),
      progress: w.service,
    });
    c.attach();
    return c;
  }

  it('opens at the page last shown, once the device has said which', async () => {
    const w = world();
    w.book.notesAt(topic, 3);
    const c = notes(w);
    // The viewer holds back until the stored page is read; otherwise it would open at page 1 and
    // then have to jump.
    expect(c.state.ready).toBe(false);
    await flush();
    expect(c.state).toMatchObject({ ready: true, initialPage: 3 });
  });

  it('marks the notes read and follows the page', async () => {
    const w = world();
    const c = notes(w);
    await flush();
    c.onLoadComplete();
    expect(w.book.get(topic.key)).toMatchObject({ notesOpened: true, notesPage: 1 });
    c.onPageChanged(4);
    expect(w.book.get(topic.key)?.notesPage).toBe(4);
  });

  // A topic has one stored notes page. Document 2 of 2 therefore opens at 1, and turning to its
  // page 5 leaves the stored 3 alone.
  it("a topic's second document counts as read but keeps the first one's page", async () => {
    const w = world();
    w.book.notesAt(topic, 3);
    const c = notes(w, { pdfUrl: 'documents/b.pdf', notesNo: 2, notesCount: 2 });
    await flush();
    expect(c.state).toMatchObject({ ready: true, initialPage: 1 });
    c.onLoadComplete();
    c.onPageChanged(5);
    expect(w.book.get(topic.key)).toMatchObject({ notesOpened: true, notesPage: 3 });
  });
});
