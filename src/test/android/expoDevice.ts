/** expo-device and expo-application on a Pixel phone. */
export const ANDROID_ID = '9774d56d682e549c';

export const deviceModule = { modelName: 'Pixel 8' };

export const applicationModule = { getAndroidId: () => ANDROID_ID, nativeApplicationVersion: '1.0.0' };
