import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

const mockSplash = { keep: jest.fn(), hide: jest.fn() };
jest.mock('@/platform/splash', () => ({ nativeSplash: mockSplash }));
// The test is about the first frame only: no connection, no screen code fetched ahead.
jest.mock('@/platform/socket', () => ({
  connectSocket: () => ({ on: () => undefined, emit: () => undefined, setAuth: () => undefined, close: () => undefined }),
  releaseSockets: () => undefined,
}));
jest.mock('./navigation/screens', () => ({ preloadScreen: () => undefined }));
// Start-up stays where it begins: the loading view is the first thing drawn.
jest.mock('./webStart/useStartedApp', () => ({ useStartedApp: () => ({ UPDATE: false, showRealApp: true, auth: false }) }));

describe("the phone's launch screen", () => {
  it('is kept from the moment the app loads until its first view is laid out', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const App = require('./App').default as React.ComponentType;
    expect(mockSplash.keep).toHaveBeenCalledTimes(1);
    const { unmount } = render(<App />);
    expect(mockSplash.hide).not.toHaveBeenCalled();
    // The layout event reaches the view that waits for it, above the loading view.
    fireEvent(screen.getByTestId('loading-splash'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
    expect(mockSplash.hide).toHaveBeenCalledTimes(1);
    unmount();
  });
});
