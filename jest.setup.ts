/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// Tests read the logger through their own sinks; keep the rest of its output off the report.
if (!process.env.SHOW_APP_LOG) {
  require('./src/core/log').log.setSink(() => undefined);
}

// Native modules that have no jest mock of their own.
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));
jest.mock('expo-sms', () => ({ isAvailableAsync: jest.fn(async () => false), sendSMSAsync: jest.fn(async () => ({ result: 'sent' })) }));
// expo-notifications as it behaves on Android (see the fake for what it models).
jest.mock('expo-notifications', () => require('./src/test/android/expoNotifications').makeNotificationsFake().module);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
