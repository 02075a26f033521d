/*
 * Registers the service worker once the page is idle, and switches to a newer one on request.
 * install keeps the registration in a module variable, which takeNewVersion uses before asking the
 * browser for one. Failed registrations and update checks are swallowed, so the app carries on
 * with what it has.
 */
import type { AppShell } from './index';

const SW_URL = '/sw.js';
let registration: ServiceWorkerRegistration | null = null;

const hasWorkers = () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator;
// Only a production build has a service worker to register (the dev server serves none).
const supported = () => hasWorkers() && process.env.NODE_ENV === 'production';

/**
 * Gives the worker once installed, or null when it turns redundant or 15 seconds pass. The first
 * resolve wins, so the timer firing later changes nothing.
 */
function installed(worker: ServiceWorker): Promise<ServiceWorker | null> {
  return new Promise((resolve) => {
    if (worker.state === 'installed') resolve(worker);
    const onChange = () => {
      if (worker.state === 'installed') resolve(worker);
      else if (worker.state === 'redundant') resolve(null);
    };
    worker.addEventListener('statechange', onChange);
    setTimeout(() => resolve(null), 15000);
  });
}

export const appShell: AppShell = {
  install() {
    if (!supported()) return;
    const register = () => {
      navigator.serviceWorker
        .register(SW_URL, { scope: '/' })
        .then((r) => {
          registration = r;
        })
        .catch(() => undefined);
    };
    // Its downloads wait until the page has loaded and gone quiet, so they never slow the first screen.
    type Idle = (run: () => void, options?: { timeout: number }) => unknown;
    // Browsers without requestIdleCallback wait a fixed second; elsewhere the timeout passed below
    // caps the wait at five seconds.
    const idle: Idle = (window as unknown as { requestIdleCallback?: Idle }).requestIdleCallback ?? ((run) => setTimeout(run, 1000));
    const later = () => idle(register, { timeout: 5000 });
    // Once the document is complete the load event has passed, and a listener for it would never
    // run.
    if (document.readyState === 'complete') later();
    else window.addEventListener('load', later, { once: true });
  },
  async takeNewVersion() {
    if (!hasWorkers()) return false;
    const r = registration ?? (await navigator.serviceWorker.getRegistration().catch(() => undefined)) ?? null;
    // With no controller, no worker serves this page, so there is no older copy to replace.
    if (!r || !navigator.serviceWorker.controller) return false;
    await r.update().catch(() => undefined);
    // An update just found may still be installing, so its installation is awaited before it is
    // asked to take over.
    const waiting = r.waiting ?? (r.installing ? await installed(r.installing) : null);
    if (!waiting) return false;
    // Listening starts before the message is sent, so the change of control cannot be missed. The
    // true below is returned without waiting for the reload.
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
    return true;
  },
  canReload() {
    return typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller;
  },
  reload() {
    window.location.reload();
  },
};
