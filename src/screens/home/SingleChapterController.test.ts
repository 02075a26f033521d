/*
 * Checks the chapter screen's controller from its route parameters to the request, the resulting
 * state and the parameters it passes to the video and PDF screens. Each test builds its own
 * controller over a fake API, navigator and store, mounts it where loading matters, then looks at
 * the recorded calls and the state. Helpers that read a topic's documents are tested directly. The
 * last group runs the saved-reply layer over an in-memory store, to show that topic names can be
 * recalled from it for the right student.
 */
import { NO_CONNECTION_TEXT } from '@/dialogs/alertDialog';
import type { ApiReply } from '@/server/apiRequest';
import type { AuthState } from '@/store/types';
import { firstNotesLink, MISSING_IDS_TEXT, recallKnownTopics, SingleChapterController, TOPICS_PATH } from './SingleChapterController';
import type { DurableStore } from '@/platform/durable';
import { OfflineNotice, withSavedReplies } from '@/server/savedReplies';
import { KnownTopics } from '@/store/knownTopics';
import { dropped, fakeApi, fakeNavigator, fakeStore, reply, settle, SIGNED_IN } from '@/test';

/**
 * A topic as the server sends it. topic_pdf is a list written as JSON text, which is why the
 * controller parses it; there is no captions_url, so the player's parameters carry no captionsUrl.
 */
const TOPIC = {
  thumbnail: 'images/t.png',
  sequence: 1,
  name: 'Variables',
  teacher: { name: 'Anita', subjects: 'Mathematics' },
  details: 'What a variable is.',
  vimeo_url_480: 'http://v/480.webm',
  vimeo_url_720: 'http://v/720.webm',
  vimeo_url_1080: 'http://v/1080.webm',
  lesson_no: 3,
  topic_pdf: JSON.stringify([{ download_link: 'documents/a.pdf' }, { download_link: 'documents/b.pdf' }]),
};

/**
 * Neither progress nor topics is passed, so the controller has no book to follow and records no
 * names; these tests cover loading and navigation alone.
 */
function setup(params: Record<string, unknown>, answer: ApiReply = reply(200, { videos: [TOPIC] }), auth: Partial<AuthState> = SIGNED_IN) {
  const { api, calls } = fakeApi({ [TOPICS_PATH]: answer });
  const { navigator, navigate } = fakeNavigator();
  const showPlainAlert = jest.fn();
  const controller = new SingleChapterController({ api, navigator, getState: fakeStore({ auth }).getState, params, showPlainAlert });
  // The controller starts its request without awaiting it, so settle must run before the state is
  // checked.
  const mount = async () => {
    controller.attach();
    await settle();
  };
  return { controller, calls, navigate, navigator, showPlainAlert, mount };
}

describe('SingleChapterController', () => {
  // An absent parameter takes its default: the body carries the numbers 1 and 2, as no route text
  // was given.
  it('without parameters uses the defaults: Maths, subject 1, chapter 2', async () => {
    const t = setup({});
    await t.mount();
    expect(t.calls).toEqual([{ path: TOPICS_PATH, body: { subject_id: 1, chapter_id: 2 }, token: 'tok-123456' }]);
    expect(t.controller.state).toMatchObject({ subjectName: 'Maths', subjectId: 1, chapterId: 2, isVideoLoading: false });
    expect(t.controller.state.topics).toHaveLength(1);
  });

  it('sends the given ids and no device identity', async () => {
    const t = setup({ subjectId: 4, chapterId: '7', subject_name: 'Physics' });
    await t.mount();
    // An exact match, so any extra field in the body would fail here. The text '7' is sent as
    // text: ids are checked, not converted.
    expect(t.calls[0].body).toEqual({ subject_id: 4, chapter_id: '7' });
    expect(t.controller.state.subjectName).toBe('Physics');
  });

  // Defaults replace only undefined, so a null id stays null and is refused. The text '0' counts
  // as zero, and a record is neither number nor text. One unusable id is enough, even though the
  // other falls back to its default.
  it.each([
    ['chapter 0', { chapterId: 0 }],
    ['chapter "0"', { chapterId: '0' }],
    ['empty chapter', { chapterId: '' }],
    ['null chapter', { chapterId: null }],
    ['empty subject', { subjectId: '' }],
    ['null subject', { subjectId: null }],
    ['subject 0', { subjectId: 0 }],
    ['a record as id', { subjectId: {} }],
  ])('%s: the plain alert shows and nothing is requested', async (_label, params) => {
    const t = setup(params);
    await t.mount();
    expect(t.showPlainAlert).toHaveBeenCalledWith(MISSING_IDS_TEXT);
    expect(t.calls).toEqual([]);
    // mount returns before it asks for topics, so nothing ever clears the loading flag.
    expect(t.controller.state.isVideoLoading).toBe(true);
  });

  // The default ids pass the check in mount; it is getTopics that stops on the missing token, and
  // it does so without an alert.
  it('sends nothing without a token', async () => {
    const t = setup({}, reply(200, { videos: [] }), { ...SIGNED_IN, userAccessTokenReducer: '' });
    await t.mount();
    expect(t.calls).toEqual([]);
    expect(t.showPlainAlert).not.toHaveBeenCalled();
  });

  // All three bodies are read as an empty list, which is still a truthy value. getTopics therefore
  // goes on and clears the loading flag, unlike after a failed load.
  it.each([
    ['no videos field', {}],
    ['videos null', { videos: null }],
    ['an empty list', { videos: [] }],
  ])('200 with %s gives an empty list (the "Oops..." card)', async (_label, body) => {
    const t = setup({}, reply(200, body));
    await t.mount();
    expect(t.controller.state).toMatchObject({ topics: [], isVideoLoading: false });
  });

  // A failed load yields no topics, so getTopics returns before it touches isVideoLoading.
  it('an error status shows the standard alert and keeps the indicator; OK closes it', async () => {
    const t = setup({}, reply(404, {}));
    await t.mount();
    expect(t.controller.state).toMatchObject({
      isVideoLoading: true,
      dialog: {
        showAlert: true,
        messageType: 'Error!',
        cancelText: 'OK',
        onCancel: 'cancel',
      },
    });
    expect(t.controller.state.dialog.customView).toEqual({
      kind: 'errorLines',
      lines: ['Sorry the link that you are trying to access is not available!'],
    });
    // Called without a code, it uses the dialog's own onCancel, here 'cancel', which closes the
    // alert.
    t.controller.onCancelPressed();
    expect(t.controller.state.dialog.showAlert).toBe(false);
  });

  // The cancel code is the plain 'cancel', so OK just closes the alert, and no confirm button is
  // offered.
  it('a 401 "Unauthenticated." is an ordinary error here', async () => {
    const t = setup({}, reply(401, { message: 'Unauthenticated.' }));
    await t.mount();
    expect(t.controller.state.dialog).toMatchObject({ showAlert: true, onCancel: 'cancel', showConfirm: false });
  });

  // The request gets no reply at all here, in contrast to the error statuses above; the loading
  // flag stays set in both cases.
  it('a failed request shows the no-connection alert', async () => {
    const t = setup({}, dropped());
    await t.mount();
    expect(t.controller.state.dialog.message).toBe(NO_CONNECTION_TEXT);
    expect(t.controller.state.isVideoLoading).toBe(true);
  });

  // The key joins subject 1, chapter 2 and sequence 1 into '1/2/1', and the numeric ids become
  // text in the reference.
  it('PLAY VIDEO passes the topic through', async () => {
    const t = setup({});
    await t.mount();
    t.controller.playVideo(t.controller.state.topics[0]);
    expect(t.navigate).toHaveBeenCalledWith('VideoPlayerScreen', {
      videoLink480: 'http://v/480.webm',
      videoLink720: 'http://v/720.webm',
      videoLink1080: 'http://v/1080.webm',
      description: 'What a variable is.',
      lessonNo: 3,
      lessonName: 'Variables',
      subject: 'Mathematics',
      teacherName: 'Anita',
      thumbnail: 'images/t.png',
      // Which topic it is, so the player keeps where the student got to.
      topic: { key: '1/2/1', subjectId: '1', chapterId: '2', subjectName: 'Maths', topicName: 'Variables' },
    });
  });

  describe('openPdfPage', () => {
    // The index counts from 0 but notesNo from 1: index 1 of two documents opens b.pdf as number 2
    // of 2.
    it.each([
      ['the first', 0, { pdfUrl: 'documents/a.pdf', notesNo: 1 }],
      ['the second', 1, { pdfUrl: 'documents/b.pdf', notesNo: 2 }],
    ])('opens %s of several documents, titled with the topic number and which one it is', async (_label, index, opened) => {
      const t = setup({ subjectId: 1, chapterId: 5, subject_name: 'Maths' });
      await t.mount();
      // Sequence 3 differs from chapter 5 and subject 1, so a mix-up between them would show in
      // topicId or in the key.
      const topic = { ...t.controller.state.topics[0], sequence: '3' };
      t.controller.openPdfPage(topic.topic_pdf, topic, index);
      expect(t.navigate).toHaveBeenCalledTimes(1);
      expect(t.navigate).toHaveBeenCalledWith('PdfViewerScreen', {
        ...opened,
        subject: 'Maths',
        topicId: '3',
        notesCount: 2,
        topic: expect.objectContaining({ key: '1/5/3' }),
      });
    });

    it('a single document carries no numbering; past the last document nothing opens', async () => {
      const t = setup({ subjectId: 1, chapterId: 5, subject_name: 'Maths' });
      await t.mount();
      // One document only: index 1 is already past the end, while a left-out index means 0.
      // notesNo and notesCount are sent only when there are at least two documents.
      const topic = { ...t.controller.state.topics[0], topic_pdf: '[{"download_link":"documents/a.pdf"}]' };
      t.controller.openPdfPage(topic.topic_pdf, topic, 1);
      // Has to come before the next call, which does navigate on the same mock.
      expect(t.navigate).not.toHaveBeenCalled();
      t.controller.openPdfPage(topic.topic_pdf, topic);
      expect(t.navigate).toHaveBeenCalledWith('PdfViewerScreen', {
        pdfUrl: 'documents/a.pdf',
        subject: 'Maths',
        topicId: '1',
        topic: expect.objectContaining({ key: '1/5/1' }),
      });
    });

    // Each value ends as an empty list of documents: the first fails to parse, the record is not a
    // list, and null is neither text nor list. Index 0 is then already out of range.
    it.each([
      ['text that is not JSON', 'not json'],
      ['an empty list', '[]'],
      ['a JSON record', '{"download_link":"x.pdf"}'],
      ['null', null],
    ])('%s does nothing', async (_label, topicPdf) => {
      const t = setup({});
      await t.mount();
      t.controller.openPdfPage(topicPdf);
      expect(t.navigate).not.toHaveBeenCalled();
    });

    // The list has one element, so the index is in range and the viewer opens; only the link is
    // missing. The viewer's controller then keeps its default document.
    it('an element without a link still opens the viewer, with no document link', async () => {
      const t = setup({});
      await t.mount();
      t.controller.openPdfPage('[{"name":"x"}]');
      // Without the topic, its chapter's number.
      expect(t.navigate).toHaveBeenCalledWith('PdfViewerScreen', { pdfUrl: undefined, subject: 'Maths', topicId: 2 });
    });
  });

  // Only the first entry counts, and an empty link is treated like a missing one.
  it.each([
    ['[{"download_link":"documents/a.pdf"},{"download_link":"b.pdf"}]', 'documents/a.pdf'],
    ['[{"name":"x"}]', null],
    ['[{"download_link":""}]', null],
    ['not json', null],
    [null, null],
  ])('the document a topic card marks as saved: %s gives %s', (topicPdf, link) => {
    expect(firstNotesLink(topicPdf)).toBe(link);
  });

  // No mount is needed, since goBack uses the navigator alone and no loaded state.
  it('"Go Back" and the back arrow return to the previous screen', () => {
    const t = setup({});
    t.controller.goBack();
    expect(t.navigator.goBack).toHaveBeenCalled();
  });
});

describe('topics kept from earlier visits', () => {
  it('a kept topics reply hands its names to the search; damaged records are passed over', async () => {
    // A Map behind get, set and keys, the calls this test needs; the cast covers the rest of
    // DurableStore.
    const kept = new Map<string, unknown>();
    const store = {
      get: (key: string) => Promise.resolve(kept.get(key)),
      set: (key: string, value: unknown) => {
        kept.set(key, value);
        return Promise.resolve();
      },
      // Keys are found by their beginning, so records under another beginning are not returned.
      keys: (prefix: string) => Promise.resolve([...kept.keys()].filter((k) => k.startsWith(prefix))),
    } as unknown as DurableStore;
    // Wraps the fake API so that its reply is also written to the store; offline is false, so the
    // request really goes to the fake.
    const api = withSavedReplies(
      fakeApi({ [TOPICS_PATH]: reply(200, { videos: [{ name: 'Equations of motion' }, { name: 'Graphs of motion' }] }) }).api,
      { store: () => store, notice: new OfflineNotice(), offline: () => false },
    );
    await api(TOPICS_PATH, { subject_id: 2, chapter_id: 1 }, 'tok-123456');
    // Lets the saving finish before the next line reads the stored key.
    await settle();
    // Adds a damaged neighbour: the real record's key up to and including the path, followed by
    // text that is no JSON body. It sits among this student's topics records, so recalling has to
    // pass over it without losing the good one.
    kept.set(`${[...kept.keys()][0].split(TOPICS_PATH)[0]}${TOPICS_PATH}:not json`, { data: {} });
    const topics = new KnownTopics();
    await recallKnownTopics(store, 'tok-123456', topics);
    // Exactly one entry, so the damaged record added nothing. The ids were sent as the numbers 2
    // and 1 and are listed as text.
    expect(topics.list()).toEqual([{ subjectId: '2', chapterId: '1', names: ['Equations of motion', 'Graphs of motion'] }]);
    // Another student's device records are not theirs.
    const other = new KnownTopics();
    // Same store, different token: the records are looked up by token, so the list stays empty.
    await recallKnownTopics(store, 'tok-other', other);
    expect(other.list()).toEqual([]);
  });
});
