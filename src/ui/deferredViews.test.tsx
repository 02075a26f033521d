/*
 * Drives one deferred view through a small host: unwanted, wanted, then provided. The host draws
 * its waiting text while the hook gives it no component, so the text on screen tells which state
 * the hook is in.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { deferredKey, provideView, setDeferredViewLoader, useDeferredView } from './deferredViews';

const KEY = deferredKey<{ label: string }>('Probe');

function Host({ wanted }: { wanted: boolean }) {
  const View = useDeferredView(KEY, wanted);
  return View ? React.createElement(View, { label: 'shown' }) : <Text>waiting</Text>;
}

describe('deferred views', () => {
  it('draw the stand-in until provided, load once when first wanted, then draw the view', async () => {
    let resolve: () => void = () => undefined;
    const loader = jest.fn(() => new Promise<void>((r) => (resolve = r)));
    setDeferredViewLoader(loader);
    const view = render(<Host wanted={false} />);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(loader).not.toHaveBeenCalled();
    view.rerender(<Host wanted />);
    // A second draw with the same `wanted` shows that the loader is not called again while its
    // promise is still pending.
    view.rerender(<Host wanted />);
    expect(loader).toHaveBeenCalledTimes(1);
    await act(async () => {
      provideView(KEY, ({ label }: { label: string }) => <Text>{label}</Text>);
      resolve();
    });
    expect(screen.getByText('shown')).toBeTruthy();
  });
});
