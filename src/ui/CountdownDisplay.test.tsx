/*
 * Checks the countdown's spoken warnings at three levels: which threshold a change of seconds
 * crosses, how that threshold is worded, and when the rendered live region takes the words up.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { clockParts } from '@/screens/exams/countdown';
import { CountdownDisplay, crossedWarning, warningText } from './CountdownDisplay';

describe('countdown warnings', () => {
  // Each row is seconds before, seconds now and the expected threshold. Landing exactly on a
  // threshold crosses it, leaving it does not: 601 to 600 warns, 600 to 599 stays quiet.
  it.each([
    [601, 600, 600],
    [600, 599, null],
    [301, 300, 300],
    [61, 60, 60],
    [60, 59, null],
    // A jump (the app was in the background) tells the nearest warning only.
    [700, 200, 300],
    [900, 30, 60],
    [59, 0, null],
  ])('from %i to %i seconds left: %p', (before, now, warning) => {
    expect(crossedWarning(before, now)).toBe(warning);
  });

  it.each([
    [600, '10 minutes left'],
    [300, '5 minutes left'],
    [60, '1 minute left'],
  ])('%i seconds reads "%s"', (seconds, text) => {
    expect(warningText(seconds)).toBe(text);
  });

  it('the polite region speaks at a warning only, not at every tick', () => {
    const show = (seconds: number) => <CountdownDisplay {...clockParts(seconds)} testID="countdown" />;
    // Rerendering keeps one mounted component, whose ref remembers the last total; a fresh mount
    // at 60 would have nothing to cross.
    const { rerender } = render(show(62));
    const spoken = () => screen.getByTestId('countdown-warning').props.children;
    expect(spoken()).toBe('');
    act(() => rerender(show(61)));
    expect(spoken()).toBe('');
    act(() => rerender(show(60)));
    expect(spoken()).toBe('1 minute left');
    expect(screen.getByTestId('countdown-warning').props['aria-live']).toBe('polite');
  });
});
