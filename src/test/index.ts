/* The one test kit: reply builders, a fake api, navigator, store and time, and a screen renderer. */
export { type Answer, type Answers, type Call, type Reply, type Unscripted, fakeApi, takeUnscripted } from './fakeApi';
export { closedDialog, errorLinesDialog } from './dialog';
export { captureLog } from './log';
export { type NavigatorCall, fakeNavigator } from './navigator';
export { dropped, noteRecord, pending, quizRecord, reply } from './replies';
export { type ScreenSetting, renderScreen } from './renderScreen';
export { DEVICE, SIGNED_IN, fakeSessionStore, fakeStore, signInRecord, treeOf } from './store';
export { FakeTime, settle } from './time';
