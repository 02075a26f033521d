/*
 * Replaces NetInfo's listener and fetch with controlled ones, then follows connectivity from its
 * default of online, through a fetched answer, to a state it has heard.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { connectivity } from './index.native';

const state = (isConnected: boolean) => ({ isConnected, isInternetReachable: isConnected }) as NetInfoState;

describe('the connection on Android', () => {
  it('before the first state comes in, the device is asked; after it, the state heard answers', async () => {
    let report: ((s: NetInfoState) => void) | undefined;
    jest.mocked(NetInfo.addEventListener).mockImplementation((l) => {
      report = l as (s: NetInfoState) => void;
      return () => undefined;
    });
    jest.mocked(NetInfo.fetch).mockResolvedValue(state(false));
    // A cold start offline: nothing heard yet, the default still counts as online.
    expect(connectivity.isOnline()).toBe(true);
    expect(await connectivity.current()).toBe(false);

    report?.(state(true));
    // Clears the earlier call but keeps the offline answer, so asking the device again would give
    // false and fail both checks below.
    jest.mocked(NetInfo.fetch).mockClear();
    expect(await connectivity.current()).toBe(true);
    expect(NetInfo.fetch).not.toHaveBeenCalled();
  });
});
