/*
 * Exercises four small widgets through their rendered output and callbacks, finding elements by
 * test id. The carousel tests run on fake timers so that page changes can be checked to the
 * millisecond; the other widgets need no clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Carousel } from './Carousel';
import { PopupMenu } from './PopupMenu';
import { SearchBar } from './SearchBar';
import { StarRating } from './StarRating';

// Icons load a font asynchronously; the widgets' behaviour does not depend on the glyphs.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

describe('Carousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const pages = ['a', 'b', 'c'];
  const show = (onPress = jest.fn()) =>
    render(
      <Carousel
        items={pages}
        keyOf={(p) => p}
        renderItem={(p) => <Text>{`page ${p}`}</Text>}
        onPress={onPress}
        intervalMs={5000}
        testID="ads"
      />,
    );

  it('advances every 5 s, wraps around, and its timer ends with it', () => {
    const view = show();
    expect(screen.getAllByTestId('ads-dot-active')).toHaveLength(1);
    // Reads the dots as direct children of their container, because the position of the active one
    // tells which page is showing. Wrapping the dots in another element would break this lookup.
    const dots = () => screen.getByTestId('ads-dots').props.children as React.ReactElement<{ testID?: string }>[];
    const activeAt = () => dots().findIndex((d) => d.props.testID === 'ads-dot-active');
    expect(activeAt()).toBe(0);
    // One millisecond short of the interval, so the page must not have changed yet; the next
    // single millisecond completes it.
    act(() => jest.advanceTimersByTime(4999));
    expect(activeAt()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(activeAt()).toBe(1);
    // Two more intervals go from index 1 to 2 and then wrap to 0.
    act(() => jest.advanceTimersByTime(10000));
    expect(activeAt()).toBe(0);
    // An interval left running after unmount would still be counted here.
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a tap on a page reports that page', () => {
    const onPress = jest.fn();
    show(onPress);
    fireEvent.press(screen.getByTestId('ads-page-1'));
    // The callback gets the item and its zero-based index.
    expect(onPress).toHaveBeenCalledWith('b', 1);
  });

  it('a single page neither advances nor shows dots', () => {
    render(<Carousel items={['only']} keyOf={(p) => p} renderItem={(p) => <Text>{p}</Text>} testID="one" />);
    expect(screen.queryByTestId('one-dots')).toBeNull();
    // With nothing to advance to, no timer may be started at all.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('StarRating', () => {
  // Each row is the rating, then the expected full and empty counts, which add up to the default
  // of 5. The last two cover a rating above the maximum and one that is not a number.
  it.each([
    [5, 5, 0],
    [3, 3, 2],
    [0, 0, 5],
    [9, 5, 0],
    [NaN, 0, 5],
  ])('%p full stars of 5 → %p full, %p empty', (ratings, full, empty) => {
    render(<StarRating ratings={ratings} />);
    expect(screen.queryAllByTestId('star-full')).toHaveLength(full);
    expect(screen.queryAllByTestId('star-empty')).toHaveLength(empty);
  });
});

describe('PopupMenu', () => {
  it('opens on the dots, and an item closes the menu before it runs', () => {
    const order: string[] = [];
    render(
      <PopupMenu
        testID="menu"
        items={[
          { label: 'Logout', onPress: () => order.push('logout'), testID: 'menu-logout' },
          { label: 'Profile', onPress: jest.fn() },
        ]}
      />,
    );
    // The items are not rendered until the menu is opened, so their absence marks it as closed,
    // both here and after the press.
    expect(screen.queryByTestId('menu-logout')).toBeNull();
    fireEvent.press(screen.getByTestId('menu'));
    fireEvent.press(screen.getByTestId('menu-logout'));
    expect(order).toEqual(['logout']);
    expect(screen.queryByTestId('menu-logout')).toBeNull();
  });
});

describe('SearchBar', () => {
  it('shows the clear control only with text, and the cancel chevron while active', () => {
    const props = { onChangeText: jest.fn(), onClear: jest.fn(), onCancel: jest.fn(), width: 300 };
    const view = render(<SearchBar value="" {...props} testID="s" />);
    expect(screen.queryByTestId('s-clear')).toBeNull();
    expect(screen.queryByTestId('s-cancel')).toBeNull();
    // Typing only reports the text. The value prop is still empty until the rerender below plays
    // the parent passing it back, and that is what brings up the clear control.
    fireEvent.changeText(screen.getByTestId('s'), 'alg');
    expect(props.onChangeText).toHaveBeenCalledWith('alg');
    view.rerender(<SearchBar value="alg" {...props} active testID="s" />);
    fireEvent.press(screen.getByTestId('s-clear'));
    expect(props.onClear).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('s-cancel'));
    expect(props.onCancel).toHaveBeenCalled();
  });
});
