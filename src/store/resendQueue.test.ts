/*
 * Drives a ResendQueue with a fake connection and Jest's fake clock, using delays of 1, 3 and 9
 * seconds. The send is a bare mock, so a test plays a failed send by calling `failed` itself.
 */
import type { Connectivity } from '@/platform/network';
import { ResendQueue } from './resendQueue';

function fakeConnectivity() {
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  const port: Connectivity = {
    isOnline: () => online,
    current: async () => online,
    subscribe(l) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    port,
    listeners,
    set(next: boolean) {
      online = next;
      // Goes over a copy, so a listener that subscribes or leaves meanwhile does not change who is
      // told.
      for (const l of [...listeners]) l(next);
    },
  };
}

describe('ResendQueue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup() {
    const net = fakeConnectivity();
    const send = jest.fn();
    // The timer functions are looked up here, after beforeEach has put the fake ones in place.
    const queue = new ResendQueue(send, { connectivity: net.port, timers: { setTimeout, clearTimeout }, delays: [1000, 3000, 9000] });
    return { net, send, queue };
  }

  it('tries again after growing delays, staying at the longest', () => {
    const { send, queue } = setup();
    const at: number[] = [];
    send.mockImplementation(() => {
      at.push(Date.now());
      queue.failed();
    });
    const start = Date.now();
    queue.failed();
    jest.advanceTimersByTime(1000 + 3000 + 9000 + 9000);
    // Running sums of the waits: 1000, +3000, +9000, then +9000 again because the index stops at
    // the last delay.
    expect(at.map((t) => t - start)).toEqual([1000, 4000, 13000, 22000]);
  });

  it('sends at once when the connection comes back, and only once', () => {
    const { net, send, queue } = setup();
    net.set(false);
    queue.failed();
    net.set(true);
    expect(send).toHaveBeenCalledTimes(1);
    // The listener is still subscribed, but the first return cleared the timer, so nothing is
    // waiting to be sent.
    net.set(true);
    jest.advanceTimersByTime(60000);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('stop (accepted, or sent by hand) ends the tries and the listening; a later failure starts short again', () => {
    const { net, send, queue } = setup();
    queue.failed();
    queue.failed();
    queue.stop();
    expect(net.listeners.size).toBe(0);
    jest.advanceTimersByTime(60000);
    net.set(true);
    expect(send).not.toHaveBeenCalled();
    queue.failed();
    // Two failures had moved the wait past 1000; a send within 1000 shows that `stop` reset the
    // count.
    jest.advanceTimersByTime(1000);
    expect(send).toHaveBeenCalledTimes(1);
  });
});
