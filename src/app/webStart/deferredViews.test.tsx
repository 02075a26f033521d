/*
 * Checks when a component using useDeferredView asks for its view and what it draws meanwhile. The
 * loader, the load under way and the provided views are module state that outlives a test, so each
 * test sets its own loader, which also forgets the earlier load, and uses a key name of its own.
 * The retry tests run on fake timers and step through the delay by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { DEFERRED_RETRY_MS, deferredKey, provideView, setDeferredViewLoader, useDeferredView } from './deferredViews';

const KEY = deferredKey<{ label: string }>('Probe');

function Host({ wanted }: { wanted: boolean }) {
  const View = useDeferredView(KEY, wanted);
  return View ? React.createElement(View, { label: 'shown' }) : <Text>waiting</Text>;
}

describe('deferred views', () => {
  it('draw the stand-in until provided, load once when first wanted, then draw the view', async () => {
    // Replaced when the loader is called, since a promise runs its executor at once; the test then
    // decides when the load ends.
    let resolve: () => void = () => undefined;
    const loader = jest.fn(() => new Promise<void>((r) => (resolve = r)));
    setDeferredViewLoader(loader);
    const view = render(<Host wanted={false} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(loader).not.toHaveBeenCalled();
    view.rerender(<Host wanted />);
    // A second draw with the same `wanted` leaves the effect's dependencies unchanged, so the
    // loader is not called again.
    view.rerender(<Host wanted />);
    expect(loader).toHaveBeenCalledTimes(1);
    await act(async () => {
      // Providing the view is what redraws Host, through the store subscription; the load's own
      // end draws nothing.
      provideView(KEY, ({ label }: { label: string }) => <Text>{label}</Text>);
      resolve();
    });
    expect(screen.getByText('shown')).toBeTruthy();
  });

  describe('after a failed load', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('ask again while still wanted, until the view is in', async () => {
      const key = deferredKey<{ label: string }>('Retried');
      const Probe = () => {
        const View = useDeferredView(key, true);
        return View ? React.createElement(View, { label: 'retried' }) : <Text>waiting</Text>;
      };
      // Calls one and two reject, and the third provides the view.
      let fails = 2;
      const loader = jest.fn(async () => {
        if (fails > 0) {
          fails -= 1;
          throw new Error('offline');
        }
        provideView(key, ({ label }: { label: string }) => <Text>{label}</Text>);
      });
      setDeferredViewLoader(loader);
      render(<Probe />);
      // Lets the rejection reach the hook, so the retry timer is set before the clock moves.
      await act(async () => undefined);
      expect(loader).toHaveBeenCalledTimes(1);
      expect(screen.getByText('waiting')).toBeTruthy();
      await act(async () => jest.advanceTimersByTimeAsync(DEFERRED_RETRY_MS));
      expect(loader).toHaveBeenCalledTimes(2);
      await act(async () => jest.advanceTimersByTimeAsync(DEFERRED_RETRY_MS));
      expect(loader).toHaveBeenCalledTimes(3);
      expect(screen.getByText('retried')).toBeTruthy();
      // With the view in, the effect has no reason to run another attempt: 6000 ms pass and the
      // count stays at 3.
      await act(async () => jest.advanceTimersByTimeAsync(DEFERRED_RETRY_MS * 3));
      expect(loader).toHaveBeenCalledTimes(3);
    });

    it('stop asking once the view is no longer wanted (the dialog closed)', async () => {
      const key = deferredKey<{ label: string }>('Dropped');
      const Probe = ({ wanted }: { wanted: boolean }) => (useDeferredView(key, wanted) ? null : <Text>stand-in</Text>);
      const loader = jest.fn(() => Promise.reject(new Error('offline')));
      setDeferredViewLoader(loader);
      const view = render(<Probe wanted />);
      await act(async () => undefined);
      expect(loader).toHaveBeenCalledTimes(1);
      // The effect's cleanup clears the retry timer the first failure set.
      view.rerender(<Probe wanted={false} />);
      await act(async () => jest.advanceTimersByTimeAsync(DEFERRED_RETRY_MS * 3));
      expect(loader).toHaveBeenCalledTimes(1);
      expect(screen.getByText('stand-in')).toBeTruthy();
    });
  });
});
