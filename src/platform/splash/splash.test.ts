/*
 * Drives the native launch-screen code with the Expo module mocked, covering a rejected keep and a
 * throwing hide. The code under test remembers in module state that it has hidden, so only the
 * first hide in this file can reach the mock.
 */
import * as SplashScreen from 'expo-splash-screen';

import { nativeSplash as portSplash } from '.';
import { nativeSplash } from './index.native';

jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(), hide: jest.fn() }));

const prevent = SplashScreen.preventAutoHideAsync as jest.Mock;
const hide = SplashScreen.hide as jest.Mock;

describe("the phone's launch screen", () => {
  it('is what the port gives on Android', () => {
    expect(portSplash).toBe(nativeSplash);
  });

  it('is kept, and a refusal (the screen already gone) is no unhandled rejection', async () => {
    prevent.mockRejectedValueOnce(new Error('No native splash screen registered for given view controller'));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      nativeSplash.keep();
      // Lets a turn of the event loop pass, giving an unhandled rejection time to be reported
      // before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(prevent).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('goes at the first layout only, and a failing hide changes nothing', () => {
    hide.mockImplementationOnce(() => {
      throw new Error('no activity');
    });
    // The hidden flag is set before the library call, so this throwing attempt counts: three
    // hides, one call to the mock.
    expect(() => nativeSplash.hide()).not.toThrow();
    nativeSplash.hide();
    nativeSplash.hide();
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
