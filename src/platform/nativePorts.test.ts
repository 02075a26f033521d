/* eslint-disable @typescript-eslint/no-require-imports */
/* The Android ports against small fakes of their libraries (each fake does what the library does
 * on a phone, no more). The push port has its own file. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as IntentLauncher from 'expo-intent-launcher';
import * as SMS from 'expo-sms';
import { Linking, PermissionsAndroid, Share } from 'react-native';

import { deviceInfo, PLACEHOLDER_MAC } from './device/index.native';
import { imagePicker } from './imagePicker/index.native';
import { CANCELLED_TEXT, NO_CAMERA_TEXT } from './imagePicker/size';
import { intents } from './intents/index.native';
import { isNoSpace } from './noSpace';
import { permissionService } from './permissions/index.native';
import { savedFiles } from './savedFiles/index.native';
import { STANDALONE_ACTION, STANDALONE_CLASS, standalonePlayer, YOUTUBE_PACKAGE } from './standalonePlayer/index.native';
import { keyValueStore } from './storage/index.native';
import { storeVersion } from './storeVersion/index.native';
import { uploader } from './uploader/index.native';
import { ANDROID_ID } from '@/test/android/expoDevice';
import { disk } from '@/test/android/expoFileSystem';
import { camera } from '@/test/android/expoImagePicker';
import { secureItems } from '@/test/android/expoSecureStore';
import { fakeServer } from '@/test/fakeServer';

// ---- library fakes (each does what the library does on a phone, no more) ----

jest.mock('expo-secure-store', () => require('@/test/android/expoSecureStore').secureStoreModule);
// Jest moves these calls above the imports, so the ports load with the fakes already in place. A
// factory cannot use the file's own imports, hence the require inside each. It yields the same
// module the imports give, so setting camera or disk in a test steers the fake the port is using.
jest.mock('expo-device', () => require('@/test/android/expoDevice').deviceModule);
jest.mock('expo-application', () => require('@/test/android/expoDevice').applicationModule);
jest.mock('expo-image-picker', () => require('@/test/android/expoImagePicker').imagePickerModule);
jest.mock('expo-image-manipulator', () => require('@/test/android/expoImagePicker').imageManipulatorModule);
jest.mock('expo-file-system', () => require('@/test/android/expoFileSystem').fileSystemModule);

/**
 * react-native-blob-util's download and files on a small disk: a download writes into its path
 * until the body ends or the disk is full ("Download interrupted.", as the library says either
 * way); copies take room again, a move takes none; df() says what is free.
 */
const mockDisk = {
  files: new Map<string, number>(),
  free: null as number | null,
  downloads: 0,
  reply: { status: 200, size: 2048, length: 2048 as number | null, cutAt: null as number | null },
};
// The factory can run while the imports load, before mockDisk has its value, so mockDisk is
// touched only inside functions called later by the tests. Its "mock" prefix is what makes Jest
// accept an outer variable in a factory.
jest.mock('react-native-blob-util', () => {
  // Writes a file and charges the disk only for the growth over what the path already held; a null
  // free means no limit. With 500 bytes free, replacing a 700-byte file by one of 1000 fits, since
  // 1000 is under 1200, and leaves 200 free.
  const put = (path: string, size: number, failure: string) => {
    const before = mockDisk.files.get(path) ?? 0;
    if (mockDisk.free !== null && size > mockDisk.free + before) {
      // A write that does not fit leaves the part that did and a full disk: 2048 bytes into 1000
      // free give a 1000-byte file and 0 free. The port has to clear that remainder away itself.
      mockDisk.files.set(path, mockDisk.free + before);
      mockDisk.free = 0;
      throw new Error(failure);
    }
    mockDisk.files.set(path, size);
    if (mockDisk.free !== null) mockDisk.free -= size - before;
  };
  // Removes the path and everything below it, giving the room back. The slash in the test keeps a
  // neighbour whose name merely starts the same: removing "/a/b" leaves "/a/bc" alone.
  const remove = (path: string) => {
    for (const [k, size] of [...mockDisk.files]) {
      if (k !== path && !k.startsWith(`${path}/`)) continue;
      mockDisk.files.delete(k);
      if (mockDisk.free !== null) mockDisk.free += size;
    }
  };
  return {
    __esModule: true,
    default: {
      fs: {
        dirs: { CacheDir: '/data/cache', DocumentDir: '/data/files' },
        // The disk records files only, so a directory exists as long as some file lies under it,
        // and mkdir has nothing to do.
        exists: async (path: string) => mockDisk.files.has(path) || [...mockDisk.files.keys()].some((k) => k.startsWith(`${path}/`)),
        stat: async (path: string) => {
          const size = mockDisk.files.get(path);
          if (size === undefined) throw new Error(`ENOENT: ${path}`);
          return { size, type: 'file', path, lastModified: 0 };
        },
        unlink: async (path: string) => remove(path),
        mkdir: async () => undefined,
        // The source stays and the target is charged in full, so a copy needs the document's size
        // a second time.
        cp: async (from: string, to: string) => put(to, mockDisk.files.get(from) ?? 0, 'No space left on device'),
        // A move takes no room: the size goes from one path to the other without touching free.
        // Removing the target first gives back the room of a file being replaced.
        mv: async (from: string, to: string) => {
          const size = mockDisk.files.get(from);
          if (size === undefined) throw new Error(`Source file at path \`${from}\` does not exist`);
          remove(to);
          mockDisk.files.delete(from);
          mockDisk.files.set(to, size);
          return true;
        },
        // The figures are given as strings; with no limit set, 64e9 bytes count as free.
        df: async () => ({ internal_free: String(mockDisk.free ?? 64e9), internal_total: '64000000000' }),
      },
      config: ({ path }: { path: string }) => ({
        fetch: () => {
          mockDisk.downloads += 1;
          let cancelled = false;
          let onProgress: ((received: number, total: number) => void) | null = null;
          const { status, size, length, cutAt } = mockDisk.reply;
          // The body runs in a later microtask, so a progress listener attached right after fetch
          // is in place before anything happens.
          const task = Promise.resolve().then(() => {
            // Progress is told once, before a byte is written, with -1 as the total when the
            // length is unknown. A listener can therefore cancel on the total alone, and the check
            // below then leaves no file behind.
            onProgress?.(0, length ?? -1);
            if (cancelled) throw new Error('canceled');
            // A cut download does not fail here: with cutAt 900 and size 2048, 900 bytes are
            // written and the task resolves, so only the Content-Length gives it away. Any status
            // but 200 writes a 30-byte error body into the same path and resolves too.
            put(path, status === 200 ? (cutAt ?? size) : 30, 'Download interrupted.');
            return { respInfo: { status, headers: length === null ? {} : { 'Content-Length': String(length) } }, path: () => path };
          });
          // The methods are put on the promise itself, so the same object can be awaited, listened
          // to and cancelled.
          return Object.assign(task, {
            progress: (listener: (received: number, total: number) => void) => {
              onProgress = listener;
              return task;
            },
            cancel: () => {
              cancelled = true;
            },
          });
        },
      }),
    },
  };
});

/**
 * The cast holds only while expo-intent-launcher is replaced by a Jest mock; the tests set its
 * answers through it.
 */
const startActivity = IntentLauncher.startActivityAsync as jest.Mock;

// This forgets the recorded calls but keeps the answers a mock was given, which is why some groups
// below also reset or restore theirs.
beforeEach(() => jest.clearAllMocks());

describe('permissions on Android', () => {
  afterEach(() => jest.restoreAllMocks());

  // From Android 12 the user may grant approximate location only, and the fine permission has to
  // be asked together with the coarse one. The two answers differ here, so a port that returned
  // the coarse one would fail.
  it('asks fine and coarse location together and answers with the fine one', async () => {
    const multiple = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
      [PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION]: 'denied',
      [PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION]: 'granted',
    } as never);
    const single = jest.spyOn(PermissionsAndroid, 'request');
    expect(await permissionService.request('fineLocation', { title: 'Location Access', message: 'why' })).toBe('denied');
    expect(multiple).toHaveBeenCalledWith([
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
      PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION,
    ]);
    expect(single).not.toHaveBeenCalled();
  });

  // The caller gives only a title and a message; the button text is added by the port.
  it('asks any other permission alone, with its explanation', async () => {
    const single = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    expect(await permissionService.request('camera', { title: 'Camera Access', message: 'answer sheets' })).toBe('granted');
    expect(single).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: 'Camera Access',
      message: 'answer sheets',
      buttonPositive: 'OK',
    });
  });
});

describe('the YouTube standalone player', () => {
  // A reset also drops the answer set by the previous test, such as the rejected start below.
  beforeEach(() => startActivity.mockReset());

  it('names the player by package and class, so Android opens the YouTube app', async () => {
    startActivity.mockResolvedValue({ resultCode: 0 });
    // The port takes seconds and the player takes milliseconds: 1.5 becomes 1500. The fraction
    // matters, since rounding to whole seconds first would give 1000 or 2000.
    await standalonePlayer.play({ apiKey: 'key', videoId: 'abc123', autoplay: true, startTime: 1.5 });
    expect(startActivity).toHaveBeenCalledWith(
      STANDALONE_ACTION,
      expect.objectContaining({
        packageName: YOUTUBE_PACKAGE,
        className: STANDALONE_CLASS,
        extra: expect.objectContaining({ video_id: 'abc123', start_time_millis: 1500 }),
      }),
    );
  });

  // A rejected start stands for a phone without the YouTube app. Only part of the address is
  // compared, so further query parameters do not matter.
  it('falls back to the watch page when the app is missing', async () => {
    startActivity.mockRejectedValue(new Error('No Activity found to handle Intent'));
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await standalonePlayer.play({ apiKey: 'key', videoId: 'abc123', autoplay: true, startTime: 0 });
    expect(open).toHaveBeenCalledWith(expect.stringContaining('https://www.youtube.com/watch?v=abc123'));
  });
});

describe('the key-value store', () => {
  // The token is looked up in both stores, because a copy left in AsyncStorage would defeat
  // keeping it in the secure one. One multiGet reads across both, and "class", never written,
  // comes back as null instead of being left out.
  it('keeps the bearer token in the secure store and the other keys in AsyncStorage', async () => {
    await keyValueStore.setItem('token', 'bearer-1');
    await keyValueStore.setItem('name', 'Asha');
    expect(secureItems.get('token')).toBe('bearer-1');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await keyValueStore.multiGet(['token', 'name', 'class'])).toEqual({ token: 'bearer-1', name: 'Asha', class: null });
    await keyValueStore.multiRemove(['token', 'name']);
    expect(await keyValueStore.multiGet(['token', 'name'])).toEqual({ token: null, name: null });
  });
});

describe('device information', () => {
  it('reports the model, the Android id, the fixed MAC Android gives apps, and the version', async () => {
    expect(deviceInfo.model()).toBe('Pixel 8');
    expect(await deviceInfo.deviceId()).toBe(ANDROID_ID);
    expect(await deviceInfo.macAddress()).toBe(PLACEHOLDER_MAC);
    expect(deviceInfo.appVersion()).toBe('1.0.0');
  });
});

describe('intents', () => {
  beforeEach(() => startActivity.mockReset());
  afterEach(() => jest.restoreAllMocks());

  // The columns after the name are: permission held, direct call refused, the intent expected and
  // the address expected. Null means that way must not be used at all. The last row expects both,
  // as the dialler follows a direct call that was tried and threw.
  it.each([
    ['with the permission: a direct call', true, false, ['android.intent.action.CALL', { data: 'tel:5550101' }], null],
    ['without it: the dialler', false, false, null, 'tel:5550101'],
    ['a refused direct call: the dialler', true, true, ['android.intent.action.CALL', { data: 'tel:5550101' }], 'tel:5550101'],
  ])('callNow %s', async (_n, permitted, refuses, intent, dialled) => {
    if (refuses) startActivity.mockRejectedValue(new Error('SecurityException'));
    else startActivity.mockResolvedValue({ resultCode: 0 });
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await intents.callNow('5550101', permitted);
    if (intent) expect(startActivity).toHaveBeenCalledWith(...intent);
    else expect(startActivity).not.toHaveBeenCalled();
    if (dialled) expect(open).toHaveBeenCalledWith(dialled);
    else expect(open).not.toHaveBeenCalled();
  });

  it("opens the app's page of the phone's settings", async () => {
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await intents.openSettings?.();
    expect(settings).toHaveBeenCalledTimes(1);
  });

  it('writes an SMS in the messages app, or through an sms: link without one', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Each Once answer serves a single composeSms call: the first goes to the messages app with an
    // empty text, the second to the sms: link.
    (SMS.isAvailableAsync as jest.Mock).mockResolvedValueOnce(true);
    await intents.composeSms('5550101');
    expect(SMS.sendSMSAsync).toHaveBeenCalledWith(['5550101'], '');
    (SMS.isAvailableAsync as jest.Mock).mockResolvedValueOnce(false);
    await intents.composeSms('5550101');
    expect(open).toHaveBeenCalledWith('sms:5550101');
  });

  it('opens the store app, else the store page, else the website', async () => {
    // Only the first address is refused. The loop has to stop at the second, so the list of two
    // calls also shows that the website was not opened.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no market app')).mockResolvedValue(true);
    await intents.openStorePage(
      'market://details?id=com.orvan',
      'https://play.google.com/store/apps/details?id=com.orvan',
      'https://velmo.example',
    );
    expect(open.mock.calls.map((c) => c[0])).toEqual([
      'market://details?id=com.orvan',
      'https://play.google.com/store/apps/details?id=com.orvan',
    ]);
  });

  it('shares through the share sheet and says when it failed', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: 'sharedAction' }).mockRejectedValueOnce(new Error('closed'));
    const content = { title: 'Velmo', message: 'Learn with me', url: 'https://play.google.com/x', subject: 'Velmo' };
    expect(await intents.share(content)).toBe('shared');
    // The address is joined to the message because Android's share sheet does not use React
    // Native's separate url field.
    expect(share.mock.calls[0][0]).toMatchObject({ message: 'Learn with me https://play.google.com/x' });
    expect(await intents.share(content)).toBe('failed');
  });
});

describe('the published version on the Play store', () => {
  // The tests assign fetch directly instead of spying on it, so restoring mocks would not bring it
  // back; it is kept here and put back after each test.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });
  // Only ok, status and text exist on this reply, and ok is true for 200 alone. A port that reads
  // anything else from the response needs it added here.
  const page = (status: number, text: string) => {
    global.fetch = jest.fn(async () => ({ ok: status === 200, status, text: async () => text })) as unknown as typeof fetch;
  };

  it.each([
    ['the embedded data', '<script>AF_initDataCallback({data:[[["2.3.1"]],1]})</script>', '2.3.1'],
    ['the old page layout', '<div>Current Version</div><span class="htlgb">1.9.0</span>', '1.9.0'],
  ])('reads it from %s', async (_n, html, version) => {
    page(200, html);
    expect(await storeVersion.publishedVersion('com.orvan')).toBe(version);
    expect((global.fetch as jest.Mock).mock.calls[0][0]).toBe('https://play.google.com/store/apps/details?id=com.orvan&hl=en');
  });

  // A page that loads well but holds no version must reject too, so that the caller never takes an
  // empty answer for a version.
  it.each([
    ['an error page', 404, 'Not found', /404/],
    ['a page without a version', 200, '<html></html>', /no version/],
  ])('fails on %s', async (_n, status, html, message) => {
    page(status, html);
    await expect(storeVersion.publishedVersion('com.orvan')).rejects.toThrow(message);
  });
});

describe('the answer-sheet upload', () => {
  it('hands React Native each file by its path, in order, and reports progress and the reply', async () => {
    const server = fakeServer({ '/api/quiz/answer': { status: 200, body: { status: 1 } } });
    const realXhr = global.XMLHttpRequest;
    const realFormData = global.FormData;
    global.XMLHttpRequest = server.XMLHttpRequest as unknown as typeof XMLHttpRequest;
    // React Native's own FormData, as the app gets it on the phone (jest has Node's).
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    // The globals are put back in finally, since a failed expectation would otherwise leave the
    // fakes in place for the tests after it.
    try {
      const progress: number[][] = [];
      const { done } = uploader.upload({
        url: 'https://learn.example.org/api/quiz/answer',
        headers: { Authorization: 'Bearer t' },
        parts: [
          { name: 'quiz_id', value: '7' },
          { name: 'images[]', fileName: 'sheet-1.jpg', type: 'image/jpeg', uri: 'file:///data/cache/sheet-1.jpg' },
        ],
        onProgress: (a, b) => progress.push([a, b]),
      });
      // The reply comes back as raw text, not parsed, with the HTTP status beside it.
      expect(await done).toEqual({ ok: true, status: 200, text: '{"status":1}' });
      const [sent] = server.calls;
      expect(sent.url).toBe('https://learn.example.org/api/quiz/answer');
      expect(sent.headers.authorization).toBe('Bearer t');
      // The parts keep the order they were given in, and the picture travels as its address, name
      // and type instead of its bytes.
      expect(sent.form).toEqual([
        expect.objectContaining({ fieldName: 'quiz_id', string: '7' }),
        expect.objectContaining({ fieldName: 'images[]', uri: 'file:///data/cache/sheet-1.jpg', name: 'sheet-1.jpg', type: 'image/jpeg' }),
      ]);
      expect(progress).toEqual([[1, 1]]);
    } finally {
      global.XMLHttpRequest = realXhr;
      global.FormData = realFormData;
    }
  });
});

describe('the camera picker', () => {
  // With cropping off the width limit is maxWidth alone. The crop size still reaches the camera as
  // an aspect: 500 by 700 is divided by 100 to 5 by 7.
  const options = { cropping: false, cropWidth: 500, cropHeight: 700, maxWidth: 500, includeExif: true };
  beforeEach(() => {
    camera.granted = true;
    camera.canAskAgain = true;
    // With no next shot the fake camera answers as cancelled, which the cancelled case below
    // relies on.
    camera.next = null;
    disk.clear();
  });

  // deniedForever is true only when canAskAgain is exactly false, so the two columns are
  // opposites.
  it.each([
    ['refused, to be asked again', true, false],
    ['refused for good', false, true],
  ])('says whether the camera was %s', async (_n, canAskAgain, deniedForever) => {
    camera.granted = false;
    camera.canAskAgain = canAskAgain;
    await expect(imagePicker.pickSingleWithCamera(options)).rejects.toMatchObject({ message: NO_CAMERA_TEXT, deniedForever });
  });

  it('turns a refused camera and a cancelled shot into the texts the exam shows', async () => {
    camera.granted = false;
    await expect(imagePicker.pickSingleWithCamera(options)).rejects.toThrow(NO_CAMERA_TEXT);
    camera.granted = true;
    await expect(imagePicker.pickSingleWithCamera(options)).rejects.toThrow(CANCELLED_TEXT);
  });

  it('scales a large photo to the width limit as JPEG, keeps its EXIF, and cleans up both files', async () => {
    // 4000 wide is over the limit of 500, so the height becomes 3000 × 500 / 4000 = 375. The EXIF
    // record is carried over from the shot, not read from the resized file.
    camera.next = {
      uri: 'file:///data/cache/ImagePicker/shot.jpg',
      width: 4000,
      height: 3000,
      mimeType: 'image/jpeg',
      exif: { Orientation: 1 },
    };
    const picked = await imagePicker.pickSingleWithCamera(options);
    expect(picked).toEqual({
      uri: 'file:///data/cache/ImagePicker/shot-resized.jpg',
      width: 500,
      height: 375,
      type: 'image/jpeg',
      exif: { Orientation: 1 },
    });
    // The shot and its resized copy are two files; the port notes both addresses, and cleanup
    // deletes both.
    expect(disk.size).toBe(2);
    await imagePicker.cleanup();
    expect(disk.size).toBe(0);
  });

  it('a photo taken while Android ended the app comes back sized as a capture; anything else is nothing', async () => {
    // The file is put on the disk by hand because an earlier run of the app took the photo.
    // takePendingPhoto notes its address like that of a fresh shot, so cleanup removes it as well.
    disk.set('file:///data/cache/ImagePicker/kept.jpg', 'jpeg');
    camera.pending = {
      canceled: false,
      assets: [{ uri: 'file:///data/cache/ImagePicker/kept.jpg', width: 3000, height: 4000, type: 'image', exif: { Make: 'X' } }],
    };
    // The port asks the resizer for a width only and passes on the size reported for the saved
    // file, so the height here is the fake's figure.
    expect(await imagePicker.takePendingPhoto(options)).toEqual({
      uri: 'file:///data/cache/ImagePicker/kept-resized.jpg',
      width: 500,
      height: 375,
      type: 'image/jpeg',
      exif: { Make: 'X' },
    });
    await imagePicker.cleanup();
    expect(disk.size).toBe(0);
    // Three ways to have nothing: no result, a cancelled capture, and an error record, which has
    // no "canceled" field at all and is told apart by that.
    for (const pending of [null, { canceled: true, assets: null }, { code: 'ERR_CAMERA', message: 'The camera failed' }]) {
      camera.pending = pending;
      await expect(imagePicker.takePendingPhoto(options)).resolves.toBeNull();
    }
  });
});

describe('documents kept for offline reading', () => {
  const url = (name: string) => `https://learn.example.org/storage/${name}.pdf`;
  // Lists every file on the disk, so a partial download left behind shows up in the comparisons
  // below.
  const kept = () => [...mockDisk.files.keys()];
  const pathOf = (uri: string | undefined) => (uri ?? '').replace('file://', '');
  beforeEach(() => {
    mockDisk.files.clear();
    mockDisk.free = null;
    mockDisk.downloads = 0;
    mockDisk.reply = { status: 200, size: 2048, length: 2048, cutAt: null };
  });

  it('a document is moved into place whole: it fits where a copy would need twice its size', async () => {
    // Of 4.5 MB free, the 3 MB download leaves 1.5 MB. A copy into place would need another 3 MB
    // and fail, while a move needs none.
    mockDisk.free = 4.5 * 1024 * 1024;
    mockDisk.reply = { status: 200, size: 3 * 1024 * 1024, length: 3 * 1024 * 1024, cutAt: null };
    const file = await savedFiles.load(url('notes'));
    expect(kept()).toEqual([pathOf(file.uri)]);
    expect(mockDisk.files.get(pathOf(file.uri))).toBe(3 * 1024 * 1024);
    expect(await savedFiles.isSaved(url('notes'))).toBe(true);
  });

  // In both rows the library's task resolves with something on the disk, 900 bytes or the 30-byte
  // error body, so the port has to judge the reply and remove the file itself.
  it.each([
    ['cut short of its Content-Length', { status: 200, size: 2048, length: 2048, cutAt: 900 }],
    ['answered 404', { status: 404, size: 2048, length: null, cutAt: null }],
  ])('a download %s is never kept or shown, and the next opening downloads again', async (_name, reply) => {
    mockDisk.reply = reply;
    await expect(savedFiles.load(url('cut'))).rejects.toThrow();
    expect(kept()).toEqual([]);
    expect(await savedFiles.isSaved(url('cut'))).toBe(false);
    // The second reply has no Content-Length, so there is nothing to compare the size with, and
    // the document must still be accepted. Two downloads in all show that the failed one was not
    // taken for a kept file.
    mockDisk.reply = { status: 200, size: 2048, length: null, cutAt: null };
    const file = await savedFiles.load(url('cut'));
    expect(mockDisk.downloads).toBe(2);
    expect(mockDisk.files.get(pathOf(file.uri))).toBe(2048);
  });

  it('a leftover file of an earlier cut download is removed, also when this download fails', async () => {
    // This first load only serves to learn the document's path, so that a 700-byte leftover can be
    // laid beside it under the .part name.
    const first = await savedFiles.load(url('again'));
    await savedFiles.removeAll();
    mockDisk.files.set(`${pathOf(first.uri)}.part`, 700);
    mockDisk.free = 5 * 1024 * 1024;
    // 6 MB do not fit into 5 MB whether or not the leftover's 700 bytes are freed first, so the
    // download is sure to fail. Neither the old remainder nor the new one may stay.
    mockDisk.reply = { status: 200, size: 6 * 1024 * 1024, length: null, cutAt: null };
    await expect(savedFiles.load(url('again'))).rejects.toThrow();
    expect(kept()).toEqual([]);
    expect(await savedFiles.isSaved(url('again'))).toBe(false);
  });

  // The rows reach the limit at different moments: before the download, at its announced length of
  // 3 MB against about 1 MB free, and in the middle of writing when no length was given. In the
  // last one the library's message does not mention space, yet the error must still be recognised
  // as such.
  it.each([
    ['a disk already full: nothing is downloaded', 1000, null],
    ['a document larger than the room left: the download stops', 1024 * 1024 + 500, 3 * 1024 * 1024],
    ['a disk that fills during a download without a length', 1024 * 1024 + 500, null],
  ])('no space (%s) is said as such, and what was kept stays', async (_name, free, length) => {
    const before = await savedFiles.load(url('old'));
    const downloads = mockDisk.downloads;
    // The limit is set only after the first document is kept, so that one loads freely and its
    // survival can be checked.
    mockDisk.free = free;
    mockDisk.reply = { status: 200, size: 3 * 1024 * 1024, length, cutAt: null };
    const failed = await savedFiles.load(url('new')).catch((e: unknown) => e);
    expect(isNoSpace(failed)).toBe(true);
    // Only the first row, with 1000 bytes free, is under 2048: there the count must not move, as
    // the port has to refuse before fetching. The other rows may start a download.
    if (free < 2048) expect(mockDisk.downloads).toBe(downloads);
    expect(kept()).toEqual([pathOf(before.uri)]);
    // The kept document still opens on the full disk, with the same result as before.
    expect(await savedFiles.load(url('old'))).toEqual(before);
  });
});
