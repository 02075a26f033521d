import { useEffect, useState, useSyncExternalStore } from 'react';

type Patch<S> = Partial<S> | ((state: S) => Partial<S>);

/**
 * A screen's controller owns one state record and its handlers. Handlers change the record by
 * patches; the view only draws it. Free of React so it can be driven directly in tests.
 */
export class Controller<S extends object> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  /** False once the screen has gone: late replies then change nothing on screen. */
  mounted = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  setState(patch: Patch<S>): void {
    const next = typeof patch === 'function' ? patch(this.current) : patch;
    this.current = { ...this.current, ...next };
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): S => this.current;

  /** Called by the view binding; runs mount() with the screen marked as shown. */
  attach(): () => void {
    this.mounted = true;
    this.mount();
    return () => {
      this.mounted = false;
      this.unmount();
    };
  }

  /** Runs when the screen appears; override for on-mount work. */
  mount(): void {}

  /** Runs when the screen goes; override to stop timers. */
  unmount(): void {}
}

/** Binds a controller to a view: made once, mounted with the view, redrawn on every patch. */
export function useController<S extends object, C extends Controller<S>>(make: () => C): [S, C] {
  const [controller] = useState(make);
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  useEffect(() => controller.attach(), [controller]);
  return [state, controller];
}

/** One field of a controller's record: the part of a view that reads it redraws only when it changes. */
export function useField<S extends object, T>(controller: Controller<S>, pick: (s: S) => T): T {
  const read = () => pick(controller.state);
  return useSyncExternalStore(controller.subscribe, read, read);
}
