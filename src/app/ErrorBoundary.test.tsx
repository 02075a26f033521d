/*
 * Drives the error boundary through one failure and one recovery, using a child that renders
 * normally until a press makes its next render throw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

function Bomb() {
  const [armed, setArmed] = useState(false);
  if (armed) throw new Error('render failed on purpose');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="arm" onPress={() => setArmed(true)}>
      <Text>fine</Text>
    </Pressable>
  );
}

describe('ErrorBoundary', () => {
  it('shows a way back instead of a blank screen when a render fails, and recovers', () => {
    // React reports a caught render error through console.error, so it is muted to keep the
    // expected failure out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ErrorBoundary>
        <Bomb />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByLabelText('arm'));
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    // The failed child was unmounted, so its state is gone: the retry mounts a new one with armed
    // false, which draws its text again.
    fireEvent.press(screen.getByLabelText('Try again'));
    expect(screen.getByText('fine')).toBeTruthy();
    quiet.mockRestore();
  });
});
