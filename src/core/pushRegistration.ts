import type { Registration } from '@/platform/push';

let latest: Registration | null = null;
let waiters: ((r: Registration | null) => void)[] = [];

/** The device's latest push registration, for the sign-in screens that send it to the back-end. */
export const pushRegistration = {
  remember(registration: Registration): void {
    latest = registration;
    for (const resolve of waiters.splice(0)) resolve(registration);
  },
  current(): Registration | null {
    return latest;
  },
  /** The registration, waiting up to `ms` for one that has not arrived yet. */
  wait(ms: number): Promise<Registration | null> {
    if (latest) return Promise.resolve(latest);
    return new Promise((resolve) => {
      waiters.push(resolve);
      setTimeout(() => {
        waiters = waiters.filter((w) => w !== resolve);
        resolve(latest);
      }, ms);
    });
  },
  forget(): void {
    latest = null;
  },
};
