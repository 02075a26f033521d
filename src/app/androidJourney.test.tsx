/* eslint-disable @typescript-eslint/no-require-imports */
/*
 * One student through the Android app: the real root, store, navigator tree and screens, with
 * every native module faked as it behaves on a phone and the back-end answered at `fetch` and
 * XMLHttpRequest. Any console error or warning, logged warning or error, or unhandled rejection
 * fails it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { log } from '@/core/log';
import { ServerConfig } from '@/server/config';
import { makeNotificationsFake } from '@/test/android/expoNotifications';
import { camera } from '@/test/android/expoImagePicker';
import { secureItems } from '@/test/android/expoSecureStore';
import { installVideoModule } from '@/test/android/expoVideo';
import { askedPermissions } from '@/test/android/permissionsAndroid';
import { showPdfPages } from '@/test/android/reactNativePdf';
import { downloads } from '@/test/android/reactNativeBlobUtil';
import { ANDROID_ID } from '@/test/android/expoDevice';
import { toasts } from '@/test/android/toastAndroid';
import { fakeServer, type ServerCall } from '@/test/fakeServer';

jest.mock('expo-secure-store', () => require('@/test/android/expoSecureStore').secureStoreModule);
jest.mock('expo-device', () => require('@/test/android/expoDevice').deviceModule);
jest.mock('expo-application', () => require('@/test/android/expoDevice').applicationModule);
jest.mock('expo-file-system', () => require('@/test/android/expoFileSystem').fileSystemModule);
jest.mock('expo-file-system/legacy', () => require('@/test/android/expoFileSystem').legacyFileSystemModule);
jest.mock('expo-image-picker', () => require('@/test/android/expoImagePicker').imagePickerModule);
jest.mock('expo-image-manipulator', () => require('@/test/android/expoImagePicker').imageManipulatorModule);
jest.mock('react-native-blob-util', () => require('@/test/android/reactNativeBlobUtil').blobUtilModule);
jest.mock(
  'react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid',
  () => require('@/test/android/permissionsAndroid').nativePermissionsModule,
);
jest.mock(
  'react-native/Libraries/Components/ToastAndroid/NativeToastAndroid',
  () => require('@/test/android/toastAndroid').nativeToastModule,
);
jest.mock('react-native/Libraries/AppState/AppState', () => require('@/test/android/appState').appStateModule);
const mockPush = makeNotificationsFake();
jest.mock('expo-notifications', () => mockPush.module);
// Metro puts every screen into the one Android bundle; jest cannot run import(), so the route
// screens are required as they are asked for.
jest.mock('./navigation/screens', () => require('./fuzz/screensMock'));

// ---- the student and the server ----

const STUDENT = { name: 'Asha Verma', email: 'asha@velmo.test', phone: '9876543210', class: '10', password: 'First-Secret-1' };
const TOKEN = 'a'.repeat(64);
const BASE = ServerConfig.MAIN_SERVER;
const QUIZ_ID = 5;

const graded = {
  marks_scored: 2,
  negative_marks: 0.5,
  total_marks: 3,
  test_completed: 1,
  percentage_marks: 50,
  wrong_questions: '[3]',
  wrong_questions_numbers: "['3']",
  negative_factor: 0.5,
  total_attempted: 3,
};

let uploaded = false;
const server = fakeServer({
  // The registration tab, shown first, lists the classes.
  '/api/get/class-data': {
    status: 200,
    body: {
      status: 1,
      classes: [
        { id: 10, class_name: 'Class 10' },
        { id: 15, class_name: 'Competitive exams' },
      ],
    },
  },
  '/api/login': (call: ServerCall) =>
    call.json?.email === STUDENT.email && call.json?.password === STUDENT.password
      ? {
          status: 200,
          body: {
            status: 1,
            success: { token: TOKEN, name: STUDENT.name, phone: STUDENT.phone, class: STUDENT.class, email: STUDENT.email },
          },
        }
      : { status: 401, body: { error: 'Unauthorised', message: 'These credentials do not match our records.' } },
  '/api/user/set-push-notification': { status: 200, body: { status: 1, message: 'Push notifications are on.' } },
  '/api/user/logout': { status: 200, body: { status: 1, message: 'You have been signed out.' } },
  '/api/main/get-notification-uncheck': { status: 200, body: { status: 1, count: 1 } },
  '/api/main/get-ads': {
    status: 200,
    body: { status: 1, ads: [{ id: 1, image: 'ads/olympiad.png', ad_link: 'https://velmo.example/olympiad' }] },
  },
  '/api/main/get-recommendations': {
    status: 200,
    body: {
      status: 1,
      latestVideos: [
        {
          id: 1,
          name: 'Prime factorisation in ten minutes',
          video_url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ',
          thumbnail: 'thumbnails/primes.png',
          teacher: { name: 'R. Iyer' },
          subject: { name: 'Mathematics' },
        },
      ],
    },
  },
  '/api/progress/get': { status: 200, body: { status: 1, progress: [] } },
  '/api/progress/update': { status: 200, body: { status: 1, progress: [] } },
  '/api/main/get-lessons': {
    status: 200,
    body: {
      status: 1,
      class_slug: '10',
      subjects: [
        {
          subject_id: 1,
          subject: { name: 'Mathematics', subject_image: 'subjects/maths.png' },
          lessons: [
            { chapter_no: 1, name: 'Real Numbers', subject_id: 1 },
            { chapter_no: 2, name: 'Polynomials', subject_id: 1 },
          ],
        },
        {
          subject_id: 2,
          subject: { name: 'Science', subject_image: 'subjects/science.png' },
          lessons: [{ chapter_no: 1, name: 'Light', subject_id: 2 }],
        },
      ],
    },
  },
  '/api/single/topics': (call: ServerCall) => ({
    status: 200,
    body: {
      status: 1,
      videos:
        call.json?.subject_id === 1 && call.json?.chapter_id === 1
          ? [
              {
                thumbnail: 'thumbnails/euclid.png',
                sequence: 1,
                name: 'Euclid division lemma',
                teacher: { name: 'R. Iyer', subjects: 'Mathematics' },
                details: 'Dividing with a remainder, and why it always works.',
                vimeo_url_480: `${BASE}/storage/videos/euclid.mp4`,
                vimeo_url_720: `${BASE}/storage/videos/euclid.mp4`,
                vimeo_url_1080: `${BASE}/storage/videos/euclid.mp4`,
                lesson_no: 1,
                topic_pdf: JSON.stringify([{ download_link: 'documents/euclid.pdf' }]),
              },
            ]
          : [],
    },
  }),
  '/api/notifications': {
    status: 200,
    body: {
      status: 1,
      notifications: [
        { id: 2, title: 'Mock test open', message: 'The first mathematics mock test is open now.', images: '' },
        { id: 1, title: 'Welcome', message: 'Welcome to Velmo.', images: '' },
      ],
    },
  },
  '/api/quiz/get': () => ({
    status: 200,
    body: {
      status: 1,
      quizzes: [
        {
          id: QUIZ_ID,
          name: 'Real numbers test',
          details: 'Three questions, ten minutes.',
          thumbnail: 'thumbnails/quiz.png',
          total_questions: 3,
          subject: { name: 'Mathematics' },
          subject_id: 1,
          lesson_no: 1,
          timer: 10,
          answer_keys: null,
        },
      ],
      completed: uploaded ? { [String(QUIZ_ID)]: graded } : [],
    },
  }),
  // Before the start only the paper's shape; its questions come with the start.
  [`/api/quiz/get/${QUIZ_ID}`]: {
    status: 200,
    body: {
      status: 1,
      questions: {
        id: QUIZ_ID,
        name: 'Real numbers test',
        timer: 10,
        total_questions: 3,
        questions: [{ file: 'no' }, { file: 'no' }, { file: 'required' }],
      },
    },
  },
  [`/api/quiz/start/${QUIZ_ID}`]: {
    status: 200,
    body: {
      status: 1,
      message: 'Your test has started. All the best!',
      questions: {
        id: QUIZ_ID,
        name: 'Real numbers test',
        timer: 10,
        total_questions: 3,
        questions: [
          {
            name: 'Is the square root of 2 rational?',
            option1: 'Yes',
            option2: 'No',
            option3: 'Sometimes',
            option4: 'Unknown',
            file: 'no',
          },
          { name: 'The HCF of 12 and 18 is', option1: '3', option2: '6', option3: '9', option4: '12', file: 'no' },
          {
            name: 'Prove that 3 + 2√5 is irrational.',
            option1: 'Done',
            option2: 'Skipped',
            option3: 'Partly',
            option4: 'Other',
            file: 'required',
          },
        ],
      },
    },
  },
  [`/api/quiz/upload/${QUIZ_ID}`]: () => {
    uploaded = true;
    return { status: 200, body: { status: 1, answers: graded, percentage: 66.67, totalMarkScored: 2, totalNegativeMark: 0.5 } };
  },
  // The update check reads the published version from the store page.
  '/store/apps/details': { status: 200, body: '<script>AF_initDataCallback({data:[[["1.0.0"]],1]})</script>' },
});

// ---- what must never happen ----

// An unhandled rejection fails the test by itself: jest-circus reports it against the running test.
const complaints: string[] = [];
/** Every line the app logged, as written: no password or token may be in one. */
const logged: string[] = [];

beforeAll(() => {
  // Only what the student can see: the screens under the top one stay mounted, hidden.
  configure({ defaultIncludeHiddenElements: false });
  jest.useFakeTimers();
  global.fetch = server.fetch as unknown as typeof fetch;
  global.XMLHttpRequest = server.XMLHttpRequest as unknown as typeof XMLHttpRequest;
  // React Native's own FormData, as the uploader gets it on the phone (jest has Node's).
  global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  installVideoModule();
  for (const level of ['error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      complaints.push(`console.${level}: ${args.map(String).join(' ')}`);
    });
  }
  // The app writes through its logger, whose console output jest.setup.ts silences.
  log.setSink((level, args) => {
    logged.push(JSON.stringify(args));
    if (level === 'warn' || level === 'error') complaints.push(`log.${level}: ${JSON.stringify(args)}`);
  });
});

afterAll(() => {
  log.setSink(() => undefined);
  jest.useRealTimers();
});

// ---- how the student acts ----

/** Lets replies, timers and renders run: the clock moves `ms` in small steps. */
async function pass(ms = 200): Promise<void> {
  const step = 50;
  for (let t = 0; t < ms; t += step) {
    await act(async () => {
      jest.advanceTimersByTime(step);
    });
  }
}

async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await pass();
}

async function type(testID: string, text: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await pass(50);
}

/** The Android back button, as the system delivers it to React Native. */
async function pressBack(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await pass();
}

const title = () => screen.getByTestId('header-title');

function expectHome(): void {
  expect(within(screen.getByTestId('home-greeting')).getByText(`Hello, ${STUDENT.name}`)).toBeOnTheScreen();
  expect(screen.getByTestId('header-menu')).toBeOnTheScreen();
}

/** A toast the student saw: Android's own, or the one the app draws where there is none. */
function toastShown(text: string): boolean {
  return toasts.includes(text) || screen.queryAllByText(text).length > 0;
}

const SESSION_KEYS = ['name', 'phone', 'email', 'class', 'show_intro'];

test('a student signs in, learns, sits a test with a photo, reads notifications and signs out', async () => {
  const App = require('./App').default;
  render(<App />);

  // A first start: the splash while the permissions are asked, then the intro once.
  expect(screen.getByTestId('loading-splash')).toBeOnTheScreen();
  await pass(1000);
  expect(askedPermissions).toEqual(
    expect.arrayContaining(['android.permission.ACCESS_FINE_LOCATION', 'android.permission.CALL_PHONE', 'android.permission.READ_SMS']),
  );
  expect(screen.getByText('Search for your subject.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
  await pass();

  // Sign in on the Login tab.
  await press('tab-LoginScreen');
  expect(screen.getByRole('tab', { name: 'Login', selected: true })).toBeOnTheScreen();
  await type('login-email', STUDENT.email);
  await type('login-password', STUDENT.password);
  await press('login-submit');
  await pass(1000);
  expectHome();
  expect(server.callsTo('/api/login')[0].json).toMatchObject({ email: STUDENT.email, deviceId: ANDROID_ID, deviceName: 'Pixel 8' });
  // The token in the Keystore-backed store, the rest as plain settings.
  expect(secureItems.get('token')).toBe(TOKEN);
  expect(await AsyncStorage.multiGet([...SESSION_KEYS, 'token'])).toEqual([
    ['name', STUDENT.name],
    ['phone', STUDENT.phone],
    ['email', STUDENT.email],
    ['class', STUDENT.class],
    ['show_intro', 'no'],
    ['token', null],
  ]);
  expect(server.callsTo('/api/user/set-push-notification')[0].json).toEqual({ gcm_token: 'fcm-device-token' });
  expect(mockPush.state.topics).toEqual(new Set([`class-${STUDENT.class}`]));

  // Home: the lessons grid, a card per subject.
  expect(screen.getByTestId('main_card_lessons_0')).toHaveTextContent(/Mathematics Class 10/);
  expect(screen.getByTestId('lessons_0_1')).toHaveTextContent(/Chapter 2\s*Polynomials/);
  expect(screen.getByTestId('main_card_lessons_1')).toHaveTextContent(/Science Class 10/);
  expect(server.callsTo('/api/main/get-lessons')[0].headers.authorization).toBe(`Bearer ${TOKEN}`);

  // A chapter: its topics.
  await press('lessons_0_0');
  expect(title()).toHaveTextContent('Mathematics Chapter 1');
  expect(screen.getByTestId('topic-0')).toHaveTextContent(/Euclid division lemma/);
  expect(server.callsTo('/api/single/topics')[0].json).toEqual({ subject_id: 1, chapter_id: 1 });

  // The notes as a PDF: downloaded into the app's files, loading until the native view has drawn it.
  await press('topic-0-notes');
  expect(screen.getByTestId('pdf-loading')).toBeOnTheScreen();
  await showPdfPages(screen.UNSAFE_root, 4);
  await pass();
  expect(screen.queryByTestId('pdf-loading')).toBeNull();
  expect(downloads.count).toBe(1);
  await press('back-arrow');
  expect(screen.getByTestId('topic-0')).toBeOnTheScreen();

  // The topic's video plays with the app's own controls; the back button leaves it.
  await press('topic-0-play');
  expect(title()).toHaveTextContent('Euclid division lemma');
  expect(screen.getByTestId('video-player')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
  await pressBack();
  expect(screen.queryByTestId('video-player')).toBeNull();
  expect(screen.getByTestId('topic-0')).toBeOnTheScreen();
  await pressBack();
  expectHome();

  // The test list from the drawer; a test starts after its warning.
  await press('header-menu');
  await pass(300);
  await press('drawer-item-QuizMainScreen');
  await pass(300);
  expect(title()).toHaveTextContent('Take A Test');
  expect(screen.getByTestId('quiz-0')).toHaveTextContent(/Real numbers test/);
  await press('quiz-start-0');
  expect(screen.getByTestId('alert-message')).toHaveTextContent(/You are about to start the exam for this paper\./);
  await press('alert-confirm');
  expect(screen.getByTestId('countdown')).toBeOnTheScreen();
  expect(server.callsTo(`/api/quiz/start/${QUIZ_ID}`)).toHaveLength(1);
  // The paper came with the start: no second fetch, and its questions are drawn.
  expect(server.callsTo(`/api/quiz/get/${QUIZ_ID}`)).toHaveLength(1);
  expect(screen.getByTestId('question-1')).toHaveTextContent(/The HCF of 12 and 18 is/);

  // The options, and a photo of the working for the question that asks for one.
  await press('q-0-opt-2');
  await press('q-1-opt-2');
  await press('q-2-opt-1');
  expect(screen.getByTestId('q-0-opt-2')).toBeChecked();
  camera.next = { uri: 'file:///data/user/0/com.orvan/cache/ImagePicker/sheet.jpg', width: 3000, height: 4000, mimeType: 'image/jpeg' };
  await press('q-2-photo');
  expect(camera.shots).toBe(1);
  expect(screen.getByTestId('q-2-photo')).toHaveTextContent(/Remove Your Image/);

  // The back button does not leave a running exam: each press says so and the paper stays as it was.
  for (let i = 0; i < 2; i += 1) {
    await pressBack();
    expect(toastShown('Sorry you cannot go back now.')).toBe(true);
    expect(screen.getByTestId('countdown')).toBeOnTheScreen();
    expect(screen.getByTestId('q-0-opt-2')).toBeChecked();
    expect(screen.getByTestId('q-2-photo')).toHaveTextContent(/Remove Your Image/);
    await pass(2500);
  }

  // Submit: one multipart upload, the result after its pause, and Close back to the list.
  await press('submit-answers');
  const upload = server.callsTo(`/api/quiz/upload/${QUIZ_ID}`);
  expect(upload).toHaveLength(1);
  expect(upload[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  expect(upload[0].headers['idempotency-key']).toEqual(expect.any(String));
  expect(upload[0].form).toEqual([
    expect.objectContaining({
      fieldName: 'image[]',
      name: 'image-3.jpg',
      type: 'image/jpeg',
      uri: expect.stringMatching(/sheet-resized\.jpg$/),
    }),
    expect.objectContaining({ fieldName: 'answerSheets', string: '[2,2,1]' }),
  ]);
  expect(screen.queryByTestId('upload-result')).toBeNull();
  await pass(1200);
  expect(screen.getByTestId('upload-result')).toHaveTextContent(
    /Your files and answers has been successfully uploaded\. Your answers were 66\.67% correct/,
  );
  await press('upload-close');
  await pass(600);
  expect(screen.queryByTestId('countdown')).toBeNull();
  expect(title()).toHaveTextContent('Take A Test');
  expect(screen.getByTestId('quiz-completed-0')).toHaveTextContent(/Test Completed/);
  expect(screen.queryByTestId('quiz-start-0')).toBeNull();
  await pressBack();
  expectHome();

  // A push message arrives while the app is open: the bell rings and the app posts the notification.
  await act(async () => {
    await mockPush.pushInForeground({ title: 'Mock test open', body: 'The first mathematics mock test is open now.' });
  });
  await pass();
  expect(mockPush.state.drawn).toEqual([expect.objectContaining({ by: 'app', channelId: 'messages' })]);
  expect(mockPush.state.drawn[0].content).toMatchObject({ title: 'Mock test open', body: 'The first mathematics mock test is open now.' });

  // The ringing bell opens the list; "Read More" opens the message.
  await press('notification-bell-animated');
  await pass(1000);
  expect(screen.getByText('Your Notifications')).toBeOnTheScreen();
  expect(screen.getByTestId('notification-0')).toHaveTextContent(/Mock test open/);
  expect(screen.getByTestId('notification-1')).toHaveTextContent(/Welcome/);
  await press('notification-0-read-more');
  await pass(1000);
  expect(within(screen.getByTestId('notification-modal')).getByText('The first mathematics mock test is open now.')).toBeOnTheScreen();
  await press('notification-modal-close');
  await pass(1000);
  expect(screen.queryByTestId('notification-modal')).toBeNull();
  await press('back-arrow');
  expectHome();
  expect(screen.getByTestId('notification-bell')).toBeOnTheScreen();

  // Sign out: back on the sign-in tabs, the session keys gone, the intro not due again.
  await press('overflow-menu');
  await press('overflow-menu-logout');
  expect(screen.getByTestId('alert-message')).toHaveTextContent('Are you sure you want to log out?');
  await press('alert-confirm');
  await pass(500);
  expect(screen.getByTestId('tab-LoginScreen')).toBeOnTheScreen();
  expect(screen.queryByTestId('header-menu')).toBeNull();
  expect(secureItems.has('token')).toBe(false);
  expect(await AsyncStorage.multiGet(SESSION_KEYS)).toEqual([
    ['name', null],
    ['phone', null],
    ['email', null],
    ['class', null],
    ['show_intro', 'no'],
  ]);
  expect(mockPush.state.topics.size).toBe(0);
  // The server is told, with the token and the device's push id.
  expect(server.callsTo('/api/user/logout').map((c) => [c.headers.authorization, c.json])).toEqual([
    [`Bearer ${TOKEN}`, { gcm_token: 'fcm-device-token' }],
  ]);

  // Nothing went wrong on the way.
  expect(server.unrouted()).toEqual([]);
  expect(complaints).toEqual([]);
  expect(logged.length).toBeGreaterThan(0);
  expect(logged.filter((line) => line.includes(STUDENT.password) || line.includes(TOKEN))).toEqual([]);
});
