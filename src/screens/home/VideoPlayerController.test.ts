/*
 * Tests the video player's controller with no real player, network or storage: speed choice,
 * captions, and what happens when the connection goes and returns. setup builds a controller on a
 * switchable connection and a counted captions loader, attaches it at once and hands back the
 * pieces. The tests then call the controller as a screen would, let pending promises finish with
 * settle, and look at its state and source. Checks placed before settle are deliberate: they pin
 * what must hold before any answer has come.
 */
import { captureLog, fakeNavigator, settle } from '@/test';
import type { Cue } from '@/platform/video';
import { captionsLinkOf, SPEEDS, VideoPlayerController } from './VideoPlayerController';

/**
 * These serve as setup's default parameters. They are only passed along and compared, as the
 * captions loader is a mock.
 */
const LINK = 'http://v/480.webm';
const TRACK = 'http://v/480.en.vtt';
const CUES: Cue[] = [{ start: 0, end: 2, text: 'Hello' }];

/** A connection that the test switches. */
function fakeConnection(online: boolean) {
  const listeners = new Set<(online: boolean) => void>();
  return {
    isOnline: () => online,
    subscribe(listener: (online: boolean) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(now: boolean) {
      // The value changes before the listeners run, so a listener that asks isOnline sees the same
      // answer as the one it was given.
      online = now;
      listeners.forEach((l) => l(now));
    },
    // A getter, so each reading gives the present number of subscriptions and shows one left
    // behind after detach.
    get listeners() {
      return listeners.size;
    },
  };
}

function setup(
  opts: {
    online?: boolean;
    params?: Record<string, unknown>;
    /**
     * Left out by default, so the controller must also work without a way to look for kept videos.
     */
    keptVideo?: (links: readonly string[]) => Promise<string | null>;
    loadCaptions?: (link: string) => Promise<readonly Cue[]>;
  } = {},
) {
  const connectivity = fakeConnection(opts.online ?? true);
  const loadCaptions = jest.fn(opts.loadCaptions ?? (async () => CUES));
  const c = new VideoPlayerController({
    navigator: fakeNavigator().navigator,
    params: opts.params ?? { videoLink480: LINK, captionsUrl: TRACK },
    connectivity,
    keptVideo: opts.keptVideo,
    loadCaptions,
  });
  // Attaching is what starts the listening, so a test that gets its pieces from setup already has
  // a live controller and must use detach to play the screen's leaving.
  const detach = c.attach();
  return { c, connectivity, loadCaptions, detach };
}

describe('playback speed', () => {
  it('offers 0.75x to 2x and takes only those', () => {
    expect(SPEEDS).toEqual([0.75, 1, 1.25, 1.5, 2]);
    const { c } = setup();
    expect(c.state.speed).toBe(1);
    c.setSpeed(1.5);
    expect(c.state.speed).toBe(1.5);
    // The wrong values come after 1.5 was chosen, which proves that a refusal keeps the current
    // speed instead of falling back to 1. Among them 1.1 lies within the range but is not on the
    // list.
    for (const wrong of [0, 3, -1, NaN, 1.1]) c.setSpeed(wrong);
    expect(c.state.speed).toBe(1.5);
  });
});

describe('captions', () => {
  // Outer spaces are trimmed and only http and https links pass. Other schemes, a bare device
  // path, a space inside the address and values that are not strings are all refused.
  it.each([
    [TRACK, TRACK],
    [' https://cdn.example/a.vtt ', 'https://cdn.example/a.vtt'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [42, ''],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['/storage/a.vtt', ''],
    ['http://a b', ''],
  ])('link %p → %p', (given, link) => {
    expect(captionsLinkOf(given)).toBe(link);
  });

  it('reads the track once and offers the control only once it has cues; it starts off', async () => {
    const { c, loadCaptions } = setup();
    expect(c.state.cues).toBeNull();
    await settle();
    expect(loadCaptions).toHaveBeenCalledWith(TRACK);
    expect(c.state).toMatchObject({ cues: CUES, captionsShown: false });
    c.toggleCaptions();
    expect(c.state.captionsShown).toBe(true);
    c.toggleCaptions();
    expect(c.state.captionsShown).toBe(false);
    // Still one call after switching on and off, so toggling changes only what is shown and never
    // reads the track again.
    expect(loadCaptions).toHaveBeenCalledTimes(1);
  });

  it('a video without a track asks for none', async () => {
    const { c, loadCaptions } = setup({ params: { videoLink480: LINK } });
    await settle();
    expect(loadCaptions).not.toHaveBeenCalled();
    expect(c.state.cues).toBeNull();
  });

  it('a track that cannot be read leaves no control, is logged, and is tried again when the connection returns', async () => {
    const log = captureLog();
    // The loader reads this flag at each call, so the same loader can fail first and succeed
    // later.
    let fail = true;
    const { c, connectivity, loadCaptions } = setup({
      loadCaptions: async () => {
        if (fail) throw new Error('status 404');
        return CUES;
      },
    });
    await settle();
    expect(c.state.cues).toBeNull();
    expect(log.text()).toContain('captions could not be read');
    fail = false;
    // The return is played as a loss followed by a recovery. The two calls expected below are the
    // failed one and the one after the recovery.
    connectivity.set(false);
    connectivity.set(true);
    await settle();
    expect(loadCaptions).toHaveBeenCalledTimes(2);
    expect(c.state.cues).toEqual(CUES);
    log.restore();
  });

  it('a late track after the screen has gone changes nothing', async () => {
    // The promise stays open until the test calls answer, which puts the reply after detach for
    // certain.
    let answer: (cues: readonly Cue[]) => void = () => undefined;
    const { c, detach } = setup({ loadCaptions: () => new Promise((resolve) => (answer = resolve)) });
    detach();
    answer(CUES);
    await settle();
    expect(c.state.cues).toBeNull();
  });
});

describe('with no connection', () => {
  it('a video not on the device says so in place of the player, and plays when the connection returns', async () => {
    const { c, connectivity, loadCaptions } = setup({ online: false });
    // Before the device has been asked, the controller is neither ready nor offline, so the screen
    // has no reason to show the message too early.
    expect(c.state).toMatchObject({ ready: false, offline: false });
    await settle();
    expect(c.state).toMatchObject({ ready: true, offline: true });
    expect(loadCaptions).not.toHaveBeenCalled();
    connectivity.set(true);
    // Checked without settle: the switch back happens within the connection's notice itself, and
    // the raised playerKey marks a fresh player. Captions, not asked for while offline, are read
    // only now.
    expect(c.state).toMatchObject({ ready: true, offline: false, playerKey: 1 });
    await settle();
    expect(loadCaptions).toHaveBeenCalledTimes(1);
  });

  it('a video the device has plays from the device', async () => {
    const keptVideo = jest.fn(async () => 'file:///kept/v.mp4');
    const { c } = setup({ online: false, keptVideo });
    await settle();
    // The lookup gets three links in one call, although only one was given to setup.
    expect(keptVideo).toHaveBeenCalledWith([LINK, '', '']);
    expect(c.state).toMatchObject({ ready: true, offline: false });
    expect(c.source).toBe('file:///kept/v.mp4');
  });

  it('a stream cut by a lost connection goes on from the kept copy where it was; a failing copy says not downloaded', async () => {
    const log = captureLog();
    const { c, connectivity } = setup({ keptVideo: async () => 'file:///kept/v.mp4' });
    // The position must be reported before the error, as it is the place to resume from: the kept
    // copy starts with a seek to 20.
    c.onProgress(20, 60);
    connectivity.set(false);
    c.onError(new Error('network'));
    await settle();
    expect(c.state).toMatchObject({ offline: false, playerKey: 1, seek: { to: 20 } });
    expect(c.source).toBe('file:///kept/v.mp4');
    // This second error comes while the kept copy is the source, so no other copy remains to try,
    // and the offline state is set at once, without settle.
    c.onError(new Error('decode'));
    expect(c.state.offline).toBe(true);
    log.restore();
  });

  it('a question about the device that fails counts as not downloaded', async () => {
    const { c } = setup({ online: false, keptVideo: () => Promise.reject(new Error('disk')) });
    await settle();
    expect(c.state.offline).toBe(true);
  });

  it('a player error once the connection has gone says the video is not downloaded; back online it goes on where it was', async () => {
    const log = captureLog();
    const { c, connectivity } = setup();
    c.onProgress(12, 60);
    connectivity.set(false);
    // Losing the connection alone changes nothing, as the player may still have video to show;
    // only its error brings the message.
    expect(c.state.offline).toBe(false);
    c.onError(new Error('network'));
    await settle();
    expect(c.state.offline).toBe(true);
    connectivity.set(true);
    expect(c.state).toMatchObject({ offline: false, playerKey: 1, seek: { to: 12, id: 1 } });
    log.restore();
  });

  it('a player error with a connection is not blamed on it', async () => {
    const log = captureLog();
    const { c } = setup();
    // The connection is up here, so the error must leave offline false even after the pending work
    // has finished.
    c.onError(new Error('decode'));
    await settle();
    expect(c.state.offline).toBe(false);
    log.restore();
  });

  it('stops listening when the screen goes', () => {
    const { connectivity, detach } = setup();
    expect(connectivity.listeners).toBe(1);
    detach();
    expect(connectivity.listeners).toBe(0);
  });
});
