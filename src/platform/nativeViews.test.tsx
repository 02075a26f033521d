/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, Linking, NativeModules } from 'react-native';

// react-native-blob-util as react-native-pdf and the kept documents meet it on Android: downloads into a folder.
const mockFiles = new Map<string, number>();
let mockStatus = 200;
let mockDownloads = 0;
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: {
      dirs: { CacheDir: '/data/cache', DocumentDir: '/data/files' },
      stat: async (path: string) => {
        if (!mockFiles.has(path)) throw new Error(`ENOENT: ${path}`);
        return { size: mockFiles.get(path), lastModified: Date.now() };
      },
      unlink: async (path: string) => void mockFiles.delete(path),
      cp: async (from: string, to: string) => void mockFiles.set(to, mockFiles.get(from) ?? 0),
      mv: async (from: string, to: string) => {
        mockFiles.set(to, mockFiles.get(from) ?? 0);
        mockFiles.delete(from);
        return true;
      },
      exists: async (path: string) => mockFiles.has(path) || [...mockFiles.keys()].some((k) => k.startsWith(`${path}/`)),
      mkdir: async () => undefined,
    },
    config: (options: { path: string }) => ({
      fetch: () => {
        mockDownloads += 1;
        const task = Promise.resolve().then(() => {
          if (mockStatus === 200) mockFiles.set(options.path, 2048);
          return { respInfo: { status: mockStatus, headers: {} }, path: () => options.path };
        });
        return Object.assign(task, { progress: () => task, cancel: () => undefined });
      },
    }),
  },
}));

/** expo-video's native player, as the module hands it to the library's own JavaScript. */
function installVideoModule(): void {
  const { EventEmitter } = require('expo-modules-core');
  class FakePlayer extends EventEmitter {
    playing = false;
    muted = false;
    currentTime = 0;
    duration = 42;
    status = 'readyToPlay';
    timeUpdateEventInterval = 0;
    play() {
      this.playing = true;
      this.emit('playingChange', { isPlaying: true, oldIsPlaying: false });
    }
    pause() {
      this.playing = false;
      this.emit('playingChange', { isPlaying: false, oldIsPlaying: true });
    }
    replace() {}
    async replaceAsync() {}
    release() {}
  }
  const g = globalThis as unknown as { expo: { modules: Record<string, Record<string, unknown>> } };
  g.expo.modules.ExpoVideo = { ...(g.expo.modules.ExpoVideo ?? {}), VideoPlayer: FakePlayer, isPictureInPictureSupported: () => false };
}

// react-native-webview's native module: it hears the view's answer to each navigation request.
const mockDecisions: [boolean, number][] = [];
(NativeModules as Record<string, unknown>).RNCWebViewModule = {
  isFileUploadSupported: async () => false,
  shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lock: number) => mockDecisions.push([shouldStart, lock]),
};

// Metro loads the renderer lazily; jest cannot run import() without ESM, so it is required here.
jest.mock('./html/loadRenderHtml', () => ({ loadRenderHtml: async () => require('react-native-render-html') }));

const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('native views under jest', () => {
  it('the PDF view downloads the document, shows it, and reports the pages', async () => {
    const { PdfView } = require('./pdf/NativePdfView');
    const onLoadComplete = jest.fn();
    render(<PdfView source="https://learn.example.org/storage/notes.pdf" onLoadComplete={onLoadComplete} />);
    expect(screen.getByTestId('pdf-view')).toBeTruthy();
    await flush();
    await flush();
    const native = screen.UNSAFE_root.findAll(
      (n: { props: { path?: unknown; onChange?: unknown } }) =>
        typeof n.props.path === 'string' && n.props.path.endsWith('.pdf') && typeof n.props.onChange === 'function',
    )[0];
    // Kept in the app's documents, so it opens again offline.
    expect(native.props.path.startsWith('/data/files/orvan-files/')).toBe(true);
    act(() => native.props.onChange({ nativeEvent: { message: 'loadComplete|3|600|800|' } }));
    expect(onLoadComplete).toHaveBeenCalledWith(3);
  });

  it('a document opened once opens again from its kept file, without a download', async () => {
    const { PdfView } = require('./pdf/NativePdfView');
    const pathOf = () =>
      screen.UNSAFE_root.findAll(
        (n: { props: { path?: unknown; onChange?: unknown } }) =>
          typeof n.props.path === 'string' && n.props.path.endsWith('.pdf') && typeof n.props.onChange === 'function',
      )[0]?.props.path;
    const first = render(<PdfView source="https://learn.example.org/storage/kept.pdf" />);
    await flush();
    await flush();
    const kept = pathOf();
    const before = mockDownloads;
    first.unmount();
    render(<PdfView source="https://learn.example.org/storage/kept.pdf" />);
    await flush();
    await flush();
    expect(pathOf()).toBe(kept);
    expect(mockDownloads).toBe(before);
  });

  it('the PDF view reports a failed download', async () => {
    mockStatus = 404;
    const { PdfView } = require('./pdf/NativePdfView');
    const onError = jest.fn();
    render(<PdfView source="https://learn.example.org/storage/missing.pdf" onError={onError} />);
    await flush();
    await flush();
    expect(onError).toHaveBeenCalled();
    mockStatus = 200;
  });

  it('the video player plays the link with its own controls', async () => {
    installVideoModule();
    const { VideoPlayer } = require('./video/NativeVideoPlayer');
    render(<VideoPlayer source="https://learn.example.org/storage/topic.mp4" autoplay={false} title="Topic 1" controlsColor="#ffffff" />);
    expect(screen.getByTestId('video-view')).toBeTruthy();
    expect(screen.getByTestId('video-title')).toHaveTextContent('Topic 1');
    expect(screen.getByTestId('video-total')).toHaveTextContent('00:42');
    fireEvent.press(screen.getByLabelText('Play'));
    expect(await screen.findByLabelText('Pause')).toBeTruthy();
  });

  it('server HTML renders through react-native-render-html: no script, pictures capped, only safe links open', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation((async () => ({ width: 900, height: 300 })) as never);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { SafeHtml } = require('./html/NativeSafeHtml');
    render(
      <SafeHtml
        html={
          '<p>Hello <b>class</b> <a href="javascript:steal()">trap</a> <a href="https://learn.example.org/x">site</a></p><script>steal()</script><img src="https://learn.example.org/p.png" width="900" height="300">'
        }
        maxImageWidth={320}
      />,
    );
    expect(await screen.findByText('class')).toBeTruthy();
    expect(screen.queryByText(/steal/)).toBeNull();
    const picture = screen.UNSAFE_root.findAll((n: { props: { style?: unknown } }) =>
      JSON.stringify(n.props.style ?? '').includes('"width":320'),
    );
    expect(picture.length).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('trap'));
    expect(open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('site'));
    expect(open).toHaveBeenCalledWith('https://learn.example.org/x');
    jest.restoreAllMocks();
  });

  it('the note web view is react-native-webview with JavaScript off; a tapped link leaves it for the browser', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { HtmlPage } = require('./webview/NativeHtmlPage');
    render(<HtmlPage html="<p>Note</p>" />);
    const native = screen.UNSAFE_root.findAll(
      (n: { props: { newSource?: unknown; onShouldStartLoadWithRequest?: unknown } }) =>
        n.props.newSource !== undefined && typeof n.props.onShouldStartLoadWithRequest === 'function',
    )[0];
    expect(native.props).toMatchObject({
      javaScriptEnabled: false,
      allowFileAccess: false,
      setSupportMultipleWindows: false,
      source: { html: '<p>Note</p>' },
    });
    act(() =>
      native.props.onShouldStartLoadWithRequest({
        nativeEvent: { url: 'https://learn.example.org/more', lockIdentifier: 7, isTopFrame: true, navigationType: 'click' },
      }),
    );
    expect(mockDecisions).toEqual([[false, 7]]);
    expect(open).toHaveBeenCalledWith('https://learn.example.org/more');
    jest.restoreAllMocks();
  });
});
