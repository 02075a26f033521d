/*
 * Drives PullToRefresh through pulls, button presses and scrolling, and checks which stage of the
 * refresh band is shown. Touches are made by hand and passed straight to the responder props, in
 * the order a real gesture would call them. Fake timers step through the animations, so each stage
 * changes only when a test advances the clock or ends the refresh. Harness plays the parent that
 * owns the refreshing flag.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { FlatList } from 'react-native';

import { PullToRefresh } from '@/ui/PullToRefresh';

jest.useFakeTimers();

/** A touch at height y that moved from prevY, as the responder system hands it over. */
function touch(y: number, prevY: number, ts: number) {
  // Carries both the native event and the touch history, because React Native's gesture code works
  // out movement from the current and previous positions in that history.
  return {
    nativeEvent: { touches: [{ pageX: 0, pageY: y }], changedTouches: [], pageX: 0, pageY: y, timestamp: ts },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: ts,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 0,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: ts,
          previousPageX: 0,
          previousPageY: prevY,
          previousTimeStamp: ts - 1,
        },
      ],
    },
  };
}

/** Pulls down by `distance` in steps of 40 from the top of the list and lets go. Returns whether the pull was taken. */
function pull(distance: number): boolean {
  // The capture question comes first, with a move of 20 downwards. If the component declines, no
  // grant, move or release may follow, and the false result tells the test so.
  const box = screen.getByTestId('pull-refresh');
  let ts = 1;
  const taken = box.props.onMoveShouldSetResponderCapture(touch(20, 0, ts));
  if (!taken) return false;
  act(() => box.props.onResponderGrant(touch(20, 20, ts)));
  // Starts at 20, where the first touch ended, and caps the last step. A pull of 60 moves 20 to 60
  // and then 60 to 80; a pull of 300 takes eight moves and ends at 320.
  for (let y = 20; y < distance + 20; y += 40) {
    ts += 1;
    const next = Math.min(y + 40, distance + 20);
    act(() => box.props.onResponderMove(touch(next, y, ts)));
  }
  act(() => box.props.onResponderRelease(touch(distance + 20, distance + 20, ts + 1)));
  return true;
}

/**
 * Wrapped in act so that state updates fired by the timers are applied before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** A parent that turns the flag on when asked and lets the test end the refresh. */
function Harness({ onAsk, button = false }: { onAsk: jest.Mock; button?: boolean }) {
  const [refreshing, setRefreshing] = useState(false);
  // One mock serves two purposes: it records the "start" calls, and the test calls it with
  // "finish" to turn the flag off.
  onAsk.mockImplementation((how: 'finish') => how === 'finish' && setRefreshing(false));
  return (
    <PullToRefresh
      refreshing={refreshing}
      showRefreshButton={button}
      onRefresh={() => {
        // Recorded before the flag is set; with "start" the mock implementation leaves the state
        // alone.
        onAsk('start');
        setRefreshing(true);
      }}
    >
      {(hooks) => <FlatList testID="list" data={['a', 'b']} keyExtractor={(x) => x} renderItem={() => null} {...hooks} />}
    </PullToRefresh>
  );
}

describe('PullToRefresh', () => {
  it('a pull past the trigger starts the refresh; each stage has its own animation and the band closes at the end', () => {
    const onAsk = jest.fn();
    render(<Harness onAsk={onAsk} />);
    expect(pull(300)).toBe(true);
    expect(onAsk).toHaveBeenCalledWith('start');
    expect(screen.getByTestId('pull-refresh-refreshStart')).toBeTruthy();
    advance(400);
    expect(screen.getByTestId('pull-refresh-refreshing')).toBeTruthy();
    // Long after the start animation, the stage is unchanged: the refreshing stage lasts until the
    // parent clears the flag, not for a set time.
    advance(1000);
    expect(screen.getByTestId('pull-refresh-refreshing')).toBeTruthy();
    act(() => onAsk('finish'));
    expect(screen.getByTestId('pull-refresh-refreshEnd')).toBeTruthy();
    advance(400);
    expect(screen.queryByTestId(/pull-refresh-/)).toBeNull();
    // The band being gone is not enough; the container must also stop reporting itself as busy.
    expect(screen.getByTestId('pull-refresh').props['aria-busy']).toBe(false);
  });

  it('a short pull springs back without a refresh', () => {
    const onAsk = jest.fn();
    render(<Harness onAsk={onAsk} />);
    // Just 60 of travel, below the trigger, so the parent is never asked and no stage remains once
    // the spring back is over.
    pull(60);
    advance(400);
    expect(onAsk).not.toHaveBeenCalledWith('start');
    expect(screen.queryByTestId(/pull-refresh-/)).toBeNull();
  });

  it('takes no pull once the list is scrolled away from its top', () => {
    const onAsk = jest.fn();
    render(<Harness onAsk={onAsk} />);
    // Reports an offset of 120 from the top, so the next downward move has to be left to the list
    // for scrolling.
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 120 },
        contentSize: { width: 300, height: 2000 },
        layoutMeasurement: { width: 300, height: 600 },
      },
    });
    expect(pull(300)).toBe(false);
    expect(onAsk).not.toHaveBeenCalled();
  });

  it('a refresh that is over before its start animation ends still closes the band', () => {
    const onRefresh = jest.fn();
    // The flag stays false throughout, as if the refresh had ended at once. After the start
    // animation the band must go directly to its end stage; waiting for the flag to change would
    // leave it open.
    render(
      <PullToRefresh refreshing={false} onRefresh={onRefresh} showRefreshButton>
        {() => null}
      </PullToRefresh>,
    );
    fireEvent.press(screen.getByTestId('refresh-button'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    advance(400);
    expect(screen.getByTestId('pull-refresh-refreshEnd')).toBeTruthy();
    advance(400);
    expect(screen.queryByTestId(/pull-refresh-/)).toBeNull();
  });

  it('the refresh button starts the same refresh and is off while one runs', () => {
    const onAsk = jest.fn();
    render(<Harness onAsk={onAsk} button />);
    fireEvent.press(screen.getByTestId('refresh-button'));
    // The second press comes while the first refresh is running and must not reach the parent,
    // hence the single "start" counted below.
    fireEvent.press(screen.getByTestId('refresh-button'));
    expect(onAsk.mock.calls.filter(([how]) => how === 'start')).toHaveLength(1);
    advance(400);
    expect(screen.getByTestId('pull-refresh-refreshing')).toBeTruthy();
    act(() => onAsk('finish'));
    advance(400);
    expect(screen.queryByTestId(/pull-refresh-/)).toBeNull();
  });
});
