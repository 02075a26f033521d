/*
 * Drives the web shell against a fake navigator.serviceWorker that records posted messages and
 * added listeners. Each case puts its fake in place before calling the shell, and afterEach takes
 * it away again, since the shell looks at navigator on each call.
 */
import { appShell } from './index.web';

type Listener = () => void;

function fakeWorkers(options: { controlled: boolean; waiting: boolean }) {
  const posted: unknown[] = [];
  const listeners = new Map<string, Listener>();
  const waiting = options.waiting
    ? { state: 'installed', postMessage: (m: unknown) => posted.push(m), addEventListener: () => undefined }
    : null;
  const registration = { waiting, installing: null, update: jest.fn(async () => undefined) };
  // Being configurable lets a case define the property a second time and lets afterEach delete it.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: {
      controller: options.controlled ? {} : null,
      // No case calls install, so the shell holds no registration of its own and has to ask for it
      // here.
      getRegistration: async () => registration,
      addEventListener: (type: string, l: Listener) => listeners.set(type, l),
    },
  });
  return { posted, listeners, registration };
}

describe('the web app shell', () => {
  afterEach(() => {
    delete (navigator as unknown as { serviceWorker?: unknown }).serviceWorker;
  });

  it('"Update" with a newer version waiting asks it to take over, and reloads once it has', async () => {
    const sw = fakeWorkers({ controlled: true, waiting: true });
    await expect(appShell.takeNewVersion()).resolves.toBe(true);
    expect(sw.registration.update).toHaveBeenCalled();
    expect(sw.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    // Only the listener's presence is checked; the fake never fires the event, so nothing reloads
    // during the test.
    expect(sw.listeners.has('controllerchange')).toBe(true);
  });

  it.each([
    ['no newer version is waiting', { controlled: true, waiting: false }],
    ['the page has no offline copy yet', { controlled: false, waiting: true }],
  ])('nothing to take when %s', async (_name, options) => {
    // In the second row a worker is waiting, yet nothing is posted, because the missing controller
    // ends the call first.
    const sw = fakeWorkers(options);
    await expect(appShell.takeNewVersion()).resolves.toBe(false);
    expect(sw.posted).toEqual([]);
  });

  it('reloading is offered only when the offline copy serves the page', () => {
    fakeWorkers({ controlled: false, waiting: false });
    expect(appShell.canReload()).toBe(false);
    fakeWorkers({ controlled: true, waiting: false });
    expect(appShell.canReload()).toBe(true);
  });
});
