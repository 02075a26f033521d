/*
 * Drives the failed-load panel through the shared offlineNotice object rather than a mock,
 * checking which text shows and how often onRetry runs as the connection goes and returns.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { offlineNotice } from '@/server/savedReplies';
import { LoadFailed, NOT_OFFLINE_TEXT } from './LoadFailed';

// offlineNotice outlives each render, so a test that ended offline would pass that state to the
// next one.
afterEach(() => act(() => offlineNotice.reconnected()));

describe('the failed-load panel', () => {
  it('online it offers to try again; offline it says the content is not kept, and tries by itself once back', () => {
    const onRetry = jest.fn();
    render(<LoadFailed onRetry={onRetry} />);
    expect(screen.getByText('This could not be loaded.')).toBeTruthy();
    act(() => offlineNotice.wentOffline());
    expect(screen.getByText(NOT_OFFLINE_TEXT)).toBeTruthy();
    expect(onRetry).not.toHaveBeenCalled();
    act(() => offlineNotice.reconnected());
    // No press has happened yet: this call comes from the panel's own back-online subscription.
    expect(onRetry).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // One automatic retry plus one press.
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it("a screen's own text stays offline; a panel gone asks nothing", () => {
    const onRetry = jest.fn();
    const { unmount } = render(<LoadFailed onRetry={onRetry} text="Not enough space on this device" />);
    act(() => offlineNotice.wentOffline());
    expect(screen.getByText('Not enough space on this device')).toBeTruthy();
    unmount();
    act(() => offlineNotice.reconnected());
    expect(onRetry).not.toHaveBeenCalled();
  });
});
