// Times a tap from its release to the first frame that shows its result. Installed by an init
// script in the pages of the tap figures only; the function is sent to the browser as source
// text, so it must not use anything from outside its own body.

/** What the tap should bring on screen. */
export interface TapResult {
  /** Some element matching this is on screen (inside the viewport, drawn, not hidden or transparent). */
  selector: string;
  /** ... and its text matches this pattern. */
  text?: string;
  /** ... and it (or the field inside it) holds exactly this value. */
  value?: string;
  /** ... and nothing matching this is on screen any more (the screen that was left). */
  gone?: string;
}

export type Via = 'change' | 'animation' | 'poll';

export interface TapOutcome {
  ok: boolean;
  error?: string;
  /** Release to the end of the frame's own work (its style, layout and paint). */
  ms?: number;
  /** Release to the animation callbacks of that frame. */
  rafMs?: number;
  /**
   * 'change': seen on a DOM change or an input; 'animation': in a frame of a running CSS
   * animation or transition (a fade-in changes no DOM); 'poll': only by the 50 ms safety poll.
   */
  via?: Via;
  /** The result was already there at the release (it came on the press). */
  beforeRelease?: boolean;
  /** The page got no release (its target left on the press): timed from the press. */
  fromPress?: boolean;
}

export interface TapProbe {
  /** Watches for the result from now on; an error text when it is on screen already. */
  arm(result: TapResult, startOn: string[]): string | null;
  /** The outcome of the armed tap, once its result has been on screen for one frame. */
  outcome(timeoutMs: number): Promise<TapOutcome>;
}

declare global {
  interface Window {
    __tapProbe?: TapProbe;
  }
}

export function installTapProbe(): void {
  // Whether the page is inside a frame's rendering steps (animation or resize-observer
  // callbacks): a change made there is drawn in this frame, not the next. The flag is cleared
  // by a message, which runs once the frame's rendering steps are done.
  let inFrame = false;
  const clear = new MessageChannel();
  clear.port1.onmessage = () => {
    inFrame = false;
  };
  const markFrame = () => {
    if (inFrame) return;
    inFrame = true;
    clear.port2.postMessage(0);
  };
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb: FrameRequestCallback) =>
    raf((t) => {
      markFrame();
      cb(t);
    });
  const PlainObserver = window.ResizeObserver;
  if (PlainObserver) {
    window.ResizeObserver = class extends PlainObserver {
      constructor(cb: ResizeObserverCallback) {
        super((entries, observer) => {
          markFrame();
          cb(entries, observer);
        });
      }
    };
  }

  const onScreen = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.right <= 0 || r.bottom <= 0 || r.left >= window.innerWidth || r.top >= window.innerHeight) return false;
    return typeof el.checkVisibility === 'function'
      ? el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      : getComputedStyle(el).visibility !== 'hidden';
  };
  const holds = (want: TapResult) => {
    const pattern = want.text === undefined ? null : new RegExp(want.text);
    let found = false;
    for (const el of Array.from(document.querySelectorAll(want.selector))) {
      if (!onScreen(el)) continue;
      if (pattern && !pattern.test((el.textContent ?? '').trim())) continue;
      if (want.value !== undefined) {
        const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : el.querySelector('input, textarea');
        if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) || field.value !== want.value) continue;
      }
      found = true;
      break;
    }
    if (!found) return false;
    if (want.gone) for (const el of Array.from(document.querySelectorAll(want.gone))) if (onScreen(el)) return false;
    return true;
  };

  const ANIMATION_EVENTS = ['animationstart', 'transitionrun'];
  const PRESS_EVENTS = ['touchstart', 'pointerdown', 'mousedown', 'keydown'];
  let pending: Promise<TapOutcome> | null = null;
  /** Stops the armed tap; says whether its press and release reached the page. */
  let cancel: () => string = () => '';
  const probe: TapProbe = {
    arm(want, startOn) {
      if (holds(want)) return 'the result was on screen before the tap';
      let releaseAt: number | null = null;
      let rafAt = 0;
      let settled = false;
      let frameAsked = false;
      let finish: (o: TapOutcome) => void = () => undefined;
      pending = new Promise((resolve) => {
        finish = resolve;
      });
      const observer = new MutationObserver(() => changed());
      const poll = setInterval(() => {
        if (!settled && !frameAsked && holds(want)) seen('poll');
      }, 50);
      let pressAt: number | null = null;
      const onPress = (e: Event) => {
        if (pressAt === null) pressAt = e.timeStamp > 0 && e.timeStamp <= performance.now() ? e.timeStamp : performance.now();
      };
      const onRelease = (e: Event) => {
        if (releaseAt !== null) return;
        const now = performance.now();
        // The event's own stamp is when the input arrived; the page clock, should it be odd.
        releaseAt = e.timeStamp > 0 && e.timeStamp <= now ? e.timeStamp : now;
      };
      // The result is in: no more looking, but the release may still be on its way.
      const stopWatching = () => {
        observer.disconnect();
        clearInterval(poll);
      };
      const stop = () => {
        settled = true;
        stopWatching();
        for (const type of startOn) window.removeEventListener(type, onRelease, true);
        for (const type of PRESS_EVENTS) window.removeEventListener(type, onPress, true);
        window.removeEventListener('input', changed, true);
        for (const type of ANIMATION_EVENTS) window.removeEventListener(type, animated, true);
      };
      cancel = () => {
        stop();
        return ` (press ${pressAt === null ? 'not ' : ''}seen, release ${releaseAt === null ? 'not ' : ''}seen)`;
      };
      // The frame is done: report, once the release is known (a result may come on the press).
      // A release the page never gets (its target left the page on the press) counts from the press.
      const done = (doneAt: number, via: Via) => {
        if (settled) return;
        stopWatching();
        const report = (at: number, early: boolean, fromPress: boolean) => {
          stop();
          const ms = early ? 0 : Math.max(0, doneAt - at);
          finish({ ok: true, ms, rafMs: early ? 0 : Math.max(0, rafAt - at), via, beforeRelease: early, fromPress });
        };
        if (releaseAt !== null) return report(releaseAt, false, false);
        const waitUntil = performance.now() + 300;
        const wait = setInterval(() => {
          if (releaseAt !== null) {
            clearInterval(wait);
            report(releaseAt, true, false);
          } else if (performance.now() > waitUntil) {
            clearInterval(wait);
            if (pressAt !== null) report(pressAt, false, true);
            else {
              stop();
              finish({ ok: false, error: 'the result showed but the page got no press or release' });
            }
          }
        }, 10);
      };
      const afterFrame = (via: Via) => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => done(performance.now(), via);
        ch.port2.postMessage(0);
      };
      const seen = (via: Via) => {
        frameAsked = true;
        raf(() => {
          markFrame();
          rafAt = performance.now();
          afterFrame(via);
        });
      };
      function changed() {
        if (settled || frameAsked) return;
        if (inFrame) {
          // Inside a frame: this frame draws the change, if it is the result.
          if (holds(want)) {
            frameAsked = true;
            rafAt = performance.now();
            afterFrame('change');
          }
          return;
        }
        // Between frames: look at the next frame, when its style and layout are due anyway.
        frameAsked = true;
        raf(() => {
          markFrame();
          if (settled) return;
          if (holds(want)) {
            rafAt = performance.now();
            afterFrame('change');
          } else frameAsked = false;
        });
      }
      // A CSS animation or transition (a fade-in) can bring the result on screen with no DOM
      // change: while one runs, every frame is looked at, until none runs.
      let looping = false;
      const running = () => document.getAnimations().some((a) => a.playState === 'running');
      const tick = () => {
        markFrame();
        if (settled) {
          looping = false;
          return;
        }
        if (!frameAsked && holds(want)) {
          frameAsked = true;
          looping = false;
          rafAt = performance.now();
          afterFrame('animation');
          return;
        }
        if (running()) raf(tick);
        else looping = false;
      };
      function animated() {
        if (settled || looping) return;
        looping = true;
        raf(tick);
      }
      for (const type of startOn) window.addEventListener(type, onRelease, true);
      for (const type of PRESS_EVENTS) window.addEventListener(type, onPress, true);
      window.addEventListener('input', changed, true);
      for (const type of ANIMATION_EVENTS) window.addEventListener(type, animated, true);
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      return null;
    },
    outcome(timeoutMs) {
      const armed = pending;
      const stopArmed = cancel;
      if (!armed) return Promise.resolve({ ok: false, error: 'no tap armed' });
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<TapOutcome>((resolve) => {
        timer = setTimeout(() => {
          const why = stopArmed();
          resolve({ ok: false, error: `the result did not show within ${timeoutMs} ms${why}` });
        }, timeoutMs);
      });
      // The time-out goes with its own tap: a later tap is never stopped by it.
      return Promise.race([armed, late]).finally(() => clearTimeout(timer));
    },
  };
  window.__tapProbe = probe;
}
