/*
 * Mounts the field into a real DOM tree with react-dom to test the ways text can reach it: written
 * by a tool, autofilled by the browser, or typed. The form records each onChangeText call in the
 * shared list, which is emptied before each test, so the tests can tell how often a value was
 * handed on as well as which one.
 */
import React, { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { FloatingLabelInput } from './FloatingLabelInput';

const seen: string[] = [];

function Form() {
  const [value, setValue] = useState('');
  return (
    <FloatingLabelInput
      testID="f"
      label="Current Password"
      value={value}
      onChangeText={(t) => {
        seen.push(t);
        setValue(t);
      }}
    />
  );
}

let host: HTMLDivElement;
let root: Root;
const field = () => host.querySelector<HTMLInputElement>('[data-testid="f"]')!;
const labelTop = () => host.querySelector<HTMLElement>('[data-testid="f-label"]')!.style.top;
/**
 * Waits in real time, well past the label's 150 ms move, so that style.top has its final value.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 400)));

beforeEach(() => {
  // React expects this flag wherever act is used and warns without it.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  seen.length = 0;
  host = document.body.appendChild(document.createElement('div'));
  root = createRoot(host);
  act(() => root.render(<Form />));
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('FloatingLabelInput in the browser', () => {
  it('takes a value a password manager wrote into the field, and floats its label', async () => {
    expect(labelTop()).toBe('22px');
    // As such tools do: the element's own setter (which React watches), then the events.
    act(() => {
      field().value = 'kept-secret-1';
      field().dispatchEvent(new Event('input', { bubbles: true }));
      field().dispatchEvent(new Event('change', { bubbles: true }));
    });
    await settle();
    // React's own tracking saw the value being written, so the events that follow look like no
    // change to it. The single entry comes from the outside watcher.
    expect(seen).toEqual(['kept-secret-1']);
    expect(labelTop()).toBe('2px');
  });

  it('floats the label over a value the browser autofilled but does not let the page read yet', async () => {
    // Only this element's matches is replaced, to imitate the browser's autofill state. No text is
    // handed on, so the label rises through the autofilled flag alone.
    field().matches = (selector: string) => selector === ':-webkit-autofill';
    act(() => {
      field().dispatchEvent(new Event('animationstart', { bubbles: true }));
    });
    await settle();
    expect(labelTop()).toBe('2px');
    expect(seen).toEqual([]);
  });

  it('hands typed text on once', async () => {
    const input = field();
    // Calling the prototype's setter goes around the property React puts on the element, so the
    // input event counts as a real change, as typing does. The watcher must then not repeat it.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    act(() => {
      setter.call(input, 'a');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await settle();
    expect(seen).toEqual(['a']);
  });
});
