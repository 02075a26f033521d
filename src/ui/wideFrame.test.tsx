/*
 * Mounts two components that share the hook's module-level claim count and records each width
 * passed to a replaced `frame.show`.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { frame } from './layout';
import { useWideFrame } from './wideFrame';

function Claim({ on }: { on: boolean }) {
  useWideFrame(on);
  return null;
}

it('the frame is wide while any shown screen claims it, and narrow once the last lets go', () => {
  const shown: boolean[] = [];
  frame.show = (wide) => void shown.push(wide);
  const first = render(<Claim on />);
  const second = render(<Claim on />);
  // The cleanup drops the count from 2 to 1, so it reports true again: the third entry below.
  second.rerender(<Claim on={false} />);
  expect(shown.at(-1)).toBe(true);
  first.unmount();
  expect(shown.at(-1)).toBe(false);
  second.rerender(<Claim on />);
  expect(shown.at(-1)).toBe(true);
  second.unmount();
  expect(shown).toEqual([true, true, true, false, true, false]);
});
