/*
 * Mounts the web player host in a real DOM container and drives it through play, the close button
 * and the back button. Play puts the video in the overlay module's shared state, which notifies
 * the mounted host, and the tests then look for the result in the container.
 */
import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { addBackHandler, hardwareBackPress } from '@/core/backHandler';
import { standalonePlayer, StandalonePlayerHost } from './index.web';
import { closeOverlay, embedUrl } from './overlay';

jest.mock('@expo/vector-icons/Ionicons', () => 'i');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let box: HTMLDivElement;

beforeEach(() => {
  box = document.createElement('div');
  document.body.appendChild(box);
  root = createRoot(box);
  // The host has to be mounted before play: with no overlay listener, play opens the watch page in
  // a new window instead.
  act(() => root.render(<StandalonePlayerHost addBackHandler={addBackHandler} />));
});

afterEach(() => {
  // The open video is module state that outlives the unmounted tree; left set, it would be handed
  // to the next test's host as soon as that subscribed.
  act(() => closeOverlay());
  act(() => root.unmount());
  box.remove();
});

const byTestId = (id: string) => box.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('StandalonePlayerHost (web)', () => {
  it('draws the embedded player over the app, autoplaying from the start; close removes it', async () => {
    expect(byTestId('standalone-player')).toBeNull();
    await act(() => standalonePlayer.play({ apiKey: 'KEY', videoId: 'M7lc1UVf-VE', autoplay: true, startTime: 0 }));
    const frame = byTestId('standalone-player-frame') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('https://www.youtube-nocookie.com/embed/M7lc1UVf-VE?autoplay=1&start=0');
    expect(frame.getAttribute('src')).not.toContain('KEY');
    act(() => byTestId('standalone-player-close')!.click());
    expect(byTestId('standalone-player')).toBeNull();
  });

  it('the back button closes the player first', async () => {
    await act(() => standalonePlayer.play({ apiKey: '', videoId: 'abc', autoplay: true, startTime: 0 }));
    let consumed = false;
    act(() => {
      consumed = hardwareBackPress();
    });
    expect(consumed).toBe(true);
    expect(byTestId('standalone-player')).toBeNull();
  });

  // Encoding turns each slash into %2F and the question mark into %3F but leaves dots alone, so
  // the second id can neither climb the path nor start the query early.
  it.each([
    ['abc', 'https://www.youtube-nocookie.com/embed/abc?autoplay=1&start=0'],
    ['../../x?y', 'https://www.youtube-nocookie.com/embed/..%2F..%2Fx%3Fy?autoplay=1&start=0'],
  ])('the id %p stays one path segment', (videoId, url) => {
    expect(embedUrl({ videoId, autoplay: true, startTime: 0 })).toBe(url);
  });
});
