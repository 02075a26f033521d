/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, Linking, NativeModules } from 'react-native';

import { installVideoModule, videoPlayers } from '@/test/android/expoVideo';
import { downloads } from '@/test/android/reactNativeBlobUtil';

// react-native-blob-util as react-native-pdf and the kept documents meet it on Android.
jest.mock('react-native-blob-util', () => require('@/test/android/reactNativeBlobUtil').blobUtilModule);

// react-native-webview's native module: it hears the view's answer to each navigation request.
const mockDecisions: [boolean, number][] = [];
// The answer is kept together with its lock, so a test can check which request was answered as
// well as how.
(NativeModules as Record<string, unknown>).RNCWebViewModule = {
  isFileUploadSupported: async () => false,
  shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lock: number) => mockDecisions.push([shouldStart, lock]),
};

// Metro loads the renderer lazily; jest cannot run import() without ESM, so it is required here.
jest.mock('./html/loadRenderHtml', () => ({ loadRenderHtml: async () => require('react-native-render-html') }));

/**
 * A zero timeout lets the promise callbacks already waiting run first, and act applies the state
 * updates they cause. Work that starts another round of waiting needs a second call, which is why
 * the PDF tests flush twice.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

// The tests share downloads, videoPlayers and mockDecisions, which carry over from one test to the
// next. Each view is required inside its test, so the mocks and native modules are in place before
// its code loads.
describe('native views under jest', () => {
  it('the PDF view downloads the document, shows it, and reports the pages', async () => {
    const { PdfView } = require('./pdf/NativePdfView');
    const onLoadComplete = jest.fn();
    render(<PdfView source="https://learn.example.org/storage/notes.pdf" onLoadComplete={onLoadComplete} />);
    expect(screen.getByTestId('pdf-view')).toBeTruthy();
    await flush();
    await flush();
    // The library's native view has no test id, so it is found by its props: a path ending in .pdf
    // together with an onChange function. The first match in the tree is taken.
    const native = screen.UNSAFE_root.findAll(
      (n: { props: { path?: unknown; onChange?: unknown } }) =>
        typeof n.props.path === 'string' && n.props.path.endsWith('.pdf') && typeof n.props.onChange === 'function',
    )[0];
    // Kept in the app's documents, so it opens again offline.
    expect(native.props.path.startsWith('/data/user/0/com.orvan/files/orvan-files/')).toBe(true);
    // The native view reports through one string with fields parted by bars. The 3 after
    // loadComplete must reach onLoadComplete as a number, not as text.
    act(() => native.props.onChange({ nativeEvent: { message: 'loadComplete|3|600|800|' } }));
    expect(onLoadComplete).toHaveBeenCalledWith(3);
  });

  it('the PDF view downloads with the headers it is given (a private document needs the token)', async () => {
    const { PdfView } = require('./pdf/NativePdfView');
    render(<PdfView source="https://learn.example.org/storage/answers/7-2-0-abc.pdf" headers={{ Authorization: 'Bearer tok' }} />);
    await flush();
    await flush();
    expect(downloads.headers).toEqual({ Authorization: 'Bearer tok' });
    render(<PdfView source="https://learn.example.org/storage/public.pdf" />);
    await flush();
    await flush();
    // downloads.headers shows the latest download, so an empty object here proves that the token
    // of the private document was not carried over to the public one.
    expect(downloads.headers).toEqual({});
  });

  it('a document opened once opens again from its kept file, without a download', async () => {
    const { PdfView } = require('./pdf/NativePdfView');
    // A function rather than a value, because the tree is searched afresh for each of the two
    // renders.
    const pathOf = () =>
      screen.UNSAFE_root.findAll(
        (n: { props: { path?: unknown; onChange?: unknown } }) =>
          typeof n.props.path === 'string' && n.props.path.endsWith('.pdf') && typeof n.props.onChange === 'function',
      )[0]?.props.path;
    const first = render(<PdfView source="https://learn.example.org/storage/kept.pdf" />);
    await flush();
    await flush();
    const kept = pathOf();
    // Earlier tests have already added to the count, so it is compared with its value at this
    // point and not with a fixed number.
    const before = downloads.count;
    // Unmounting first means the second view starts without the first one's state and has only the
    // kept file to go on.
    first.unmount();
    render(<PdfView source="https://learn.example.org/storage/kept.pdf" />);
    await flush();
    await flush();
    expect(pathOf()).toBe(kept);
    expect(downloads.count).toBe(before);
  });

  it('the PDF view reports a failed download', async () => {
    downloads.status = 404;
    const { PdfView } = require('./pdf/NativePdfView');
    const onError = jest.fn();
    // A kept document would open without a download and never meet the 404, so this address is one
    // that no earlier test has opened.
    render(<PdfView source="https://learn.example.org/storage/missing.pdf" onError={onError} />);
    await flush();
    await flush();
    expect(onError).toHaveBeenCalled();
    // The status is shared, so it goes back to 200 for whatever downloads next.
    downloads.status = 200;
  });

  it('the video player plays the link with its own controls', async () => {
    installVideoModule();
    const { VideoPlayer } = require('./video/NativeVideoPlayer');
    render(<VideoPlayer source="https://learn.example.org/storage/topic.mp4" autoplay={false} title="Topic 1" controlsColor="#ffffff" />);
    expect(screen.getByTestId('video-view')).toBeTruthy();
    expect(screen.getByTestId('video-title')).toHaveTextContent('Topic 1');
    // No prop gives the length, so 00:42 has to come from the player itself.
    expect(screen.getByTestId('video-total')).toHaveTextContent('00:42');
    fireEvent.press(screen.getByLabelText('Play'));
    // findBy keeps looking until the label turns up, so the switch from Play to Pause may follow
    // the press a little later.
    expect(await screen.findByLabelText('Pause')).toBeTruthy();
  });

  it("the speed chosen becomes the native player's playbackRate; captions show at their time when turned on", () => {
    installVideoModule();
    const { VideoPlayer } = require('./video/NativeVideoPlayer');
    // What stays the same over the rerenders below, so that only the speed and the captions vary
    // and both mocks gather their calls throughout.
    const props = {
      source: 'https://learn.example.org/storage/topic.mp4',
      autoplay: false,
      controlsColor: '#ffffff',
      speeds: [0.75, 1, 1.25, 1.5, 2],
      onSpeedChange: jest.fn(),
      captions: [{ start: 0, end: 5, text: 'Like terms' }],
      onCaptionsToggle: jest.fn(),
    };
    const view = render(<VideoPlayer {...props} speed={1} captionsShown={false} />);
    // Players from earlier tests may still be in the list; the last one belongs to this render.
    const player = videoPlayers[videoPlayers.length - 1];
    expect(player.playbackRate).toBe(1);
    fireEvent.press(screen.getByLabelText('Playback speed 1x'));
    expect(screen.getByTestId('video-speed')).toBeExpanded();
    expect(screen.getByRole('radio', { name: '1x' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '2x' })).not.toBeChecked();
    fireEvent.press(screen.getByLabelText('1.5x'));
    expect(props.onSpeedChange).toHaveBeenCalledWith(1.5);
    expect(screen.queryByTestId('video-speeds')).toBeNull();
    // The press only told the parent about 1.5. The test now acts as that parent and hands the new
    // speed back, and the same player object must take it up.
    view.rerender(<VideoPlayer {...props} speed={1.5} captionsShown={false} />);
    expect(player.playbackRate).toBe(1.5);

    expect(screen.getByRole('switch', { name: 'Captions' })).not.toBeChecked();
    expect(screen.queryByTestId('video-caption')).toBeNull();
    fireEvent.press(screen.getByLabelText('Captions'));
    expect(props.onCaptionsToggle).toHaveBeenCalled();
    // Captions work the same way: the press only calls onCaptionsToggle, and the switch turns on
    // once captionsShown comes in. Nothing has played yet, so the time is still inside the cue
    // that runs from 0 to 5.
    view.rerender(<VideoPlayer {...props} speed={1.5} captionsShown />);
    expect(screen.getByRole('switch', { name: 'Captions' })).toBeChecked();
    expect(screen.getByTestId('video-caption')).toHaveTextContent('Like terms');
    // No track: no captions control.
    view.rerender(<VideoPlayer {...props} speed={1.5} captions={null} captionsShown />);
    expect(screen.queryByLabelText('Captions')).toBeNull();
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
    // The renderer arrives through a promise, so the first look has to wait for it; the queries
    // after it can be immediate.
    expect(await screen.findByText('class')).toBeTruthy();
    expect(screen.queryByText(/steal/)).toBeNull();
    // A style may be an object or a nested array, so it is searched as JSON text. The picture is
    // 900 wide and must come out at the cap of 320. The empty string stands in for a missing
    // style, which JSON.stringify would otherwise turn into undefined.
    const picture = screen.UNSAFE_root.findAll((n: { props: { style?: unknown } }) =>
      JSON.stringify(n.props.style ?? '').includes('"width":320'),
    );
    expect(picture.length).toBeGreaterThan(0);
    // The refused link is pressed first, since the check that nothing was opened covers every call
    // made so far.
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
    // Only the props listed here are compared; the native view may carry others.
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
    // False refuses the load inside the view, and 7 is the lock identifier sent with the request.
    // The exact match also means that this request was answered only once.
    expect(mockDecisions).toEqual([[false, 7]]);
    expect(open).toHaveBeenCalledWith('https://learn.example.org/more');
    jest.restoreAllMocks();
  });
});
