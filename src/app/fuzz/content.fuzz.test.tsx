/* eslint-disable @typescript-eslint/no-require-imports */
import { act } from '@testing-library/react-native';

import { ActionCreators } from '@/store/actions';
import { progress } from '@/store/progress';
import { fuzzEndpoints, go, type EndpointCase } from './harness';

// The replaced module loads screens synchronously, so a route is drawn as soon as `go` has settled
// and does not suspend on a dynamic import.
jest.mock('../navigation/screens', () => require('./screensMock'));
// The PDF stub matters for the progress case below, which opens the PDF viewer's route with a
// document path that leads nowhere.
jest.mock('@/platform/pdf', () => ({ PdfView: () => null }));
jest.mock('@/platform/html', () => ({ SafeHtml: () => null }));
jest.mock('@/platform/webview', () => ({ HtmlPage: () => null }));
jest.mock('@/platform/video', () => ({ VideoPlayer: () => null }));

/**
 * Shared by the lessons reply and by `note`, so both describe the same subject.
 */
const subject = { name: 'Maths', subject_image: 'subjects/maths.png' };
const lesson = { chapter_no: 1, name: 'ALGEBRA', subject_id: 1 };
/**
 * `link` is a JSON string holding a list, not a list itself; `topic_pdf` in the topics reply has
 * the same form.
 */
const note = { id: 1, name: 'Sets', chapter_no: 1, sub_id: 1, subject, link: '[{"download_link":"docs/a.pdf"}]', media_type: 1 };

// Home mounts first on a signed-in start; its own four requests are the first paths.
const HOME = (valid: Record<string, unknown>): EndpointCase => ({ valid, reach: async () => undefined });

// HOME cases can have an empty `reach` because the harness scripts the replies and resets its hit
// count before it mounts the app. Requests sent during mounting therefore meet the hostile reply
// and count as hits.
fuzzEndpoints('content', {
  lessons: HOME({ status: 1, subjects: [{ subject_id: 1, subject, lessons: [lesson] }], class_slug: '10' }),
  ads: HOME({ ads: [{ image: 'ads/a.png', ad_link: null }] }),
  recommendations: HOME({
    status: 1,
    latestVideos: [{ video_url: 'https://youtu.be/abc', thumbnail: 't.png', name: 'v', teacher: { name: 'T' }, subject: { name: 'S' } }],
  }),
  notificationCount: HOME({ count: 2 }),
  topics: {
    valid: {
      videos: [
        {
          thumbnail: 't.png',
          sequence: 1,
          name: 'Intro',
          teacher: { name: 'T', subjects: 'Maths' },
          details: 'd',
          vimeo_url_480: 'http://x/v.webm',
          vimeo_url_720: '',
          vimeo_url_1080: '',
          lesson_no: 1,
          topic_pdf: '[{"download_link":"docs/a.pdf"}]',
        },
      ],
    },
    reach: () => go('SingleChapterScreen', { chapterId: 1, subjectId: 1, subject_name: 'Maths' }),
  },
  notifications: {
    valid: { notifications: [{ id: 1, title: 'Hello', message: 'Long text', images: '' }] },
    reach: () => go('NotificationScreen'),
  },
  aboutUs: { valid: { descriptions: '<h1>About</h1><p>Text</p>' }, reach: () => go('AboutUs') },
  notes: { valid: { notes: { '1': [note], '2': null, '3': [] } }, reach: () => go('QuestionBankScreen') },
  singleNote: {
    valid: { notes: '<p>Note</p>' },
    reach: () => go('SingleNotesScreen', { id: 1, chapterId: 1, subjectId: 1, subject_name: 'Maths', pdfLocation: 'remote' }),
  },
  currentAffairs: {
    valid: { currentAffairs: [{ id: 1, name: 'News', image: 'a.png' }] },
    reach: () => go('CurrentAffairsScreen'),
  },
  singleCurrentAffair: {
    valid: { affair: '<p>Article</p>' },
    reach: () => go('SingleCurrentAffairsScreen', { id: 1, name: 'News' }),
  },
  // Progress is synced in the background: whatever the server says, nothing shows and nothing breaks.
  progressGet: {
    valid: { status: 1, progress: [{ topic: '1/1/1', topicName: 'Intro', position: 40, duration: 120, updatedAt: 1 }] },
    silent: true,
    // `progress` is a module-level object that outlives the store built for each case, so it is
    // told to forget before the request is provoked. Home is already showing at this point; going
    // to AboutUs first makes the return to it a real navigation.
    reach: async () => {
      progress.forget();
      await go('AboutUs');
      await go('HomeScreen');
    },
  },
  progressUpdate: {
    valid: { status: 1, progress: [{ topic: '1/1/1', notesOpened: true, notesPage: 2, updatedAt: 1 }] },
    silent: true,
    // Opening a document for a known topic is what gives the app progress to send. The topic's
    // key, 1/1/1, is the same one the valid reply reports on, so the answer concerns the topic
    // that is open.
    reach: async () => {
      progress.forget();
      await go('PdfViewerScreen', {
        pdfUrl: 'docs/a.pdf',
        subject: 'Maths',
        topicId: 1,
        topic: { key: '1/1/1', subjectId: '1', chapterId: '1', subjectName: 'Maths', topicName: 'Intro' },
      });
    },
  },
  setPushNotification: {
    valid: { status: 1 },
    silent: true,
    // No screen is involved: the token goes straight into the store the harness hands over, and
    // the request follows from that. `act` lets React finish the updates the dispatch causes
    // before the harness goes on to settle and check.
    reach: async (store) => {
      await act(async () => {
        store.dispatch(ActionCreators.UserPushNotificationToken('push-1'));
      });
    },
  },
});
