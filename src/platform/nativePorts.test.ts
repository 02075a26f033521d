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

// ---- library fakes ----

const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (k: string) => mockSecure.get(k) ?? null,
  setItemAsync: async (k: string, v: string) => void mockSecure.set(k, v),
  deleteItemAsync: async (k: string) => void mockSecure.delete(k),
}));
jest.mock('expo-device', () => ({ modelName: 'Pixel 8' }));
jest.mock('expo-application', () => ({ getAndroidId: () => '9774d56d682e549c', nativeApplicationVersion: '1.0.0' }));

/** The camera, the resize and the files they leave behind. */
const mockCamera = { granted: true, result: null as unknown, pending: null as unknown };
const mockFiles = new Set<string>();
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: async () => ({ granted: mockCamera.granted, status: mockCamera.granted ? 'granted' : 'denied' }),
  launchCameraAsync: async () => mockCamera.result,
  getPendingResultAsync: async () => mockCamera.pending,
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    manipulate: (uri: string) => {
      let width = 0;
      const context = {
        resize: (size: { width: number }) => {
          width = size.width;
          return context;
        },
        renderAsync: async () => ({
          saveAsync: async (options: { format: string }) => {
            const saved = `${uri.replace(/\.\w+$/, '')}-resized.${options.format === 'jpeg' ? 'jpg' : 'png'}`;
            mockFiles.add(saved);
            return { uri: saved, width, height: Math.round(width * 0.75) };
          },
          release: () => undefined,
        }),
        release: () => undefined,
      };
      return context;
    },
  },
}));
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(mockUri: string) {
      this.mockUri = mockUri;
    }
    get exists() {
      return mockFiles.has(this.mockUri);
    }
    delete() {
      mockFiles.delete(this.mockUri);
    }
  },
}));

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
jest.mock('react-native-blob-util', () => {
  const put = (path: string, size: number, failure: string) => {
    const before = mockDisk.files.get(path) ?? 0;
    if (mockDisk.free !== null && size > mockDisk.free + before) {
      mockDisk.files.set(path, mockDisk.free + before);
      mockDisk.free = 0;
      throw new Error(failure);
    }
    mockDisk.files.set(path, size);
    if (mockDisk.free !== null) mockDisk.free -= size - before;
  };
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
        exists: async (path: string) => mockDisk.files.has(path) || [...mockDisk.files.keys()].some((k) => k.startsWith(`${path}/`)),
        stat: async (path: string) => {
          const size = mockDisk.files.get(path);
          if (size === undefined) throw new Error(`ENOENT: ${path}`);
          return { size, type: 'file', path, lastModified: 0 };
        },
        unlink: async (path: string) => remove(path),
        mkdir: async () => undefined,
        cp: async (from: string, to: string) => put(to, mockDisk.files.get(from) ?? 0, 'No space left on device'),
        mv: async (from: string, to: string) => {
          const size = mockDisk.files.get(from);
          if (size === undefined) throw new Error(`Source file at path \`${from}\` does not exist`);
          remove(to);
          mockDisk.files.delete(from);
          mockDisk.files.set(to, size);
          return true;
        },
        df: async () => ({ internal_free: String(mockDisk.free ?? 64e9), internal_total: '64000000000' }),
      },
      config: ({ path }: { path: string }) => ({
        fetch: () => {
          mockDisk.downloads += 1;
          let cancelled = false;
          let onProgress: ((received: number, total: number) => void) | null = null;
          const { status, size, length, cutAt } = mockDisk.reply;
          const task = Promise.resolve().then(() => {
            onProgress?.(0, length ?? -1);
            if (cancelled) throw new Error('canceled');
            put(path, status === 200 ? (cutAt ?? size) : 30, 'Download interrupted.');
            return { respInfo: { status, headers: length === null ? {} : { 'Content-Length': String(length) } }, path: () => path };
          });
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

const startActivity = IntentLauncher.startActivityAsync as jest.Mock;

beforeEach(() => jest.clearAllMocks());

describe('permissions on Android', () => {
  afterEach(() => jest.restoreAllMocks());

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
  beforeEach(() => startActivity.mockReset());

  it('names the player by package and class, so Android opens the YouTube app', async () => {
    startActivity.mockResolvedValue({ resultCode: 0 });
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

  it('falls back to the watch page when the app is missing', async () => {
    startActivity.mockRejectedValue(new Error('No Activity found to handle Intent'));
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await standalonePlayer.play({ apiKey: 'key', videoId: 'abc123', autoplay: true, startTime: 0 });
    expect(open).toHaveBeenCalledWith(expect.stringContaining('https://www.youtube.com/watch?v=abc123'));
  });
});

describe('the key-value store', () => {
  it('keeps the bearer token in the secure store and the other keys in AsyncStorage', async () => {
    await keyValueStore.setItem('token', 'bearer-1');
    await keyValueStore.setItem('name', 'Asha');
    expect(mockSecure.get('token')).toBe('bearer-1');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await keyValueStore.multiGet(['token', 'name', 'class'])).toEqual({ token: 'bearer-1', name: 'Asha', class: null });
    await keyValueStore.multiRemove(['token', 'name']);
    expect(await keyValueStore.multiGet(['token', 'name'])).toEqual({ token: null, name: null });
  });
});

describe('device information', () => {
  it('reports the model, the Android id, the fixed MAC Android gives apps, and the version', async () => {
    expect(deviceInfo.model()).toBe('Pixel 8');
    expect(await deviceInfo.deviceId()).toBe('9774d56d682e549c');
    expect(await deviceInfo.macAddress()).toBe(PLACEHOLDER_MAC);
    expect(deviceInfo.appVersion()).toBe('1.0.0');
  });
});

describe('intents', () => {
  beforeEach(() => startActivity.mockReset());
  afterEach(() => jest.restoreAllMocks());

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

  it('writes an SMS in the messages app, or through an sms: link without one', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    (SMS.isAvailableAsync as jest.Mock).mockResolvedValueOnce(true);
    await intents.composeSms('5550101');
    expect(SMS.sendSMSAsync).toHaveBeenCalledWith(['5550101'], '');
    (SMS.isAvailableAsync as jest.Mock).mockResolvedValueOnce(false);
    await intents.composeSms('5550101');
    expect(open).toHaveBeenCalledWith('sms:5550101');
  });

  it('opens the store app, else the store page, else the website', async () => {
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
    expect(share.mock.calls[0][0]).toMatchObject({ message: 'Learn with me https://play.google.com/x' });
    expect(await intents.share(content)).toBe('failed');
  });
});

describe('the published version on the Play store', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });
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
    const sent: { url?: string; body?: unknown } = {};
    class FakeXhr {
      status = 0;
      responseText = '';
      upload = { onprogress: null as ((e: { loaded: number; total: number }) => void) | null };
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      onabort: (() => void) | null = null;
      ontimeout: (() => void) | null = null;
      open(_m: string, url: string) {
        sent.url = url;
      }
      setRequestHeader() {}
      abort() {}
      send(body: unknown) {
        sent.body = body;
        this.upload.onprogress?.({ loaded: 10, total: 20 });
        this.status = 200;
        this.responseText = '{"status":1}';
        this.onload?.();
      }
    }
    const realXhr = global.XMLHttpRequest;
    const realFormData = global.FormData;
    global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
    // React Native's own FormData, as the app gets it on the phone (jest has Node's).
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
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
      expect(await done).toEqual({ ok: true, status: 200, text: '{"status":1}' });
      expect(sent.url).toBe('https://learn.example.org/api/quiz/answer');
      const parts = (sent.body as { getParts(): Record<string, unknown>[] }).getParts();
      expect(parts).toEqual([
        expect.objectContaining({ fieldName: 'quiz_id', string: '7' }),
        expect.objectContaining({ fieldName: 'images[]', uri: 'file:///data/cache/sheet-1.jpg', name: 'sheet-1.jpg', type: 'image/jpeg' }),
      ]);
      expect(progress).toEqual([[10, 20]]);
    } finally {
      global.XMLHttpRequest = realXhr;
      global.FormData = realFormData;
    }
  });
});

describe('the camera picker', () => {
  const options = { cropping: false, cropWidth: 500, cropHeight: 700, maxWidth: 500, includeExif: true };
  beforeEach(() => {
    mockCamera.granted = true;
    mockFiles.clear();
  });

  it('turns a refused camera and a cancelled shot into the texts the exam shows', async () => {
    mockCamera.granted = false;
    await expect(imagePicker.pickSingleWithCamera(options)).rejects.toThrow(NO_CAMERA_TEXT);
    mockCamera.granted = true;
    mockCamera.result = { canceled: true, assets: null };
    await expect(imagePicker.pickSingleWithCamera(options)).rejects.toThrow(CANCELLED_TEXT);
  });

  it('scales a large photo to the width limit as JPEG, keeps its EXIF, and cleans up both files', async () => {
    mockFiles.add('file:///data/cache/ImagePicker/shot.jpg');
    mockCamera.result = {
      canceled: false,
      assets: [
        { uri: 'file:///data/cache/ImagePicker/shot.jpg', width: 4000, height: 3000, mimeType: 'image/jpeg', exif: { Orientation: 1 } },
      ],
    };
    const picked = await imagePicker.pickSingleWithCamera(options);
    expect(picked).toEqual({
      uri: 'file:///data/cache/ImagePicker/shot-resized.jpg',
      width: 500,
      height: 375,
      type: 'image/jpeg',
      exif: { Orientation: 1 },
    });
    expect(mockFiles.size).toBe(2);
    await imagePicker.cleanup();
    expect(mockFiles.size).toBe(0);
  });

  it('a photo taken while Android ended the app comes back sized as a capture; anything else is nothing', async () => {
    mockFiles.add('file:///data/cache/ImagePicker/kept.jpg');
    mockCamera.pending = {
      canceled: false,
      assets: [{ uri: 'file:///data/cache/ImagePicker/kept.jpg', width: 3000, height: 4000, type: 'image', exif: { Make: 'X' } }],
    };
    expect(await imagePicker.takePendingPhoto(options)).toEqual({
      uri: 'file:///data/cache/ImagePicker/kept-resized.jpg',
      width: 500,
      height: 375,
      type: 'image/jpeg',
      exif: { Make: 'X' },
    });
    await imagePicker.cleanup();
    expect(mockFiles.size).toBe(0);
    for (const pending of [null, { canceled: true, assets: null }, { code: 'ERR_CAMERA', message: 'The camera failed' }]) {
      mockCamera.pending = pending;
      await expect(imagePicker.takePendingPhoto(options)).resolves.toBeNull();
    }
  });
});

describe('documents kept for offline reading', () => {
  const url = (name: string) => `https://learn.example.org/storage/${name}.pdf`;
  const kept = () => [...mockDisk.files.keys()];
  const pathOf = (uri: string | undefined) => (uri ?? '').replace('file://', '');
  beforeEach(() => {
    mockDisk.files.clear();
    mockDisk.free = null;
    mockDisk.downloads = 0;
    mockDisk.reply = { status: 200, size: 2048, length: 2048, cutAt: null };
  });

  it('a document is moved into place whole: it fits where a copy would need twice its size', async () => {
    mockDisk.free = 4.5 * 1024 * 1024;
    mockDisk.reply = { status: 200, size: 3 * 1024 * 1024, length: 3 * 1024 * 1024, cutAt: null };
    const file = await savedFiles.load(url('notes'));
    expect(kept()).toEqual([pathOf(file.uri)]);
    expect(mockDisk.files.get(pathOf(file.uri))).toBe(3 * 1024 * 1024);
    expect(await savedFiles.isSaved(url('notes'))).toBe(true);
  });

  it.each([
    ['cut short of its Content-Length', { status: 200, size: 2048, length: 2048, cutAt: 900 }],
    ['answered 404', { status: 404, size: 2048, length: null, cutAt: null }],
  ])('a download %s is never kept or shown, and the next opening downloads again', async (_name, reply) => {
    mockDisk.reply = reply;
    await expect(savedFiles.load(url('cut'))).rejects.toThrow();
    expect(kept()).toEqual([]);
    expect(await savedFiles.isSaved(url('cut'))).toBe(false);
    mockDisk.reply = { status: 200, size: 2048, length: null, cutAt: null };
    const file = await savedFiles.load(url('cut'));
    expect(mockDisk.downloads).toBe(2);
    expect(mockDisk.files.get(pathOf(file.uri))).toBe(2048);
  });

  it('a leftover file of an earlier cut download is removed, also when this download fails', async () => {
    const first = await savedFiles.load(url('again'));
    await savedFiles.removeAll();
    mockDisk.files.set(`${pathOf(first.uri)}.part`, 700);
    mockDisk.free = 5 * 1024 * 1024;
    mockDisk.reply = { status: 200, size: 6 * 1024 * 1024, length: null, cutAt: null };
    await expect(savedFiles.load(url('again'))).rejects.toThrow();
    expect(kept()).toEqual([]);
    expect(await savedFiles.isSaved(url('again'))).toBe(false);
  });

  it.each([
    ['a disk already full: nothing is downloaded', 1000, null],
    ['a document larger than the room left: the download stops', 1024 * 1024 + 500, 3 * 1024 * 1024],
    ['a disk that fills during a download without a length', 1024 * 1024 + 500, null],
  ])('no space (%s) is said as such, and what was kept stays', async (_name, free, length) => {
    const before = await savedFiles.load(url('old'));
    const downloads = mockDisk.downloads;
    mockDisk.free = free;
    mockDisk.reply = { status: 200, size: 3 * 1024 * 1024, length, cutAt: null };
    const failed = await savedFiles.load(url('new')).catch((e: unknown) => e);
    expect(isNoSpace(failed)).toBe(true);
    if (free < 2048) expect(mockDisk.downloads).toBe(downloads);
    expect(kept()).toEqual([pathOf(before.uri)]);
    expect(await savedFiles.load(url('old'))).toEqual(before);
  });
});
