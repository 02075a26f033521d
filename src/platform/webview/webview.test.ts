/*
 * Checks which addresses the Android page view loads itself, which it hands to another application
 * and which it drops. The decision functions are tested directly with a fake opener. The component
 * is then rendered with a stubbed WebView, and the callback it passed down is called by hand to
 * prove that it reaches Linking.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { HtmlPage as PortHtmlPage } from '.';
import { handleRequest, HtmlPage, loadsInside } from './NativeHtmlPage';

/**
 * The "mock" prefix matters: Jest lifts the mock factory above the imports and lets it use outer
 * variables only when they are named this way.
 */
const mockViewProps: Record<string, unknown>[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockViewProps.push(props);
    return null;
  },
}));

describe('the Android note view', () => {
  it('is what the port gives on Android', () => {
    expect(PortHtmlPage).toBe(HtmlPage);
  });

  // The last three rows are refused on both counts: they neither load inside nor match the outside
  // schemes, so the opener must not be called.
  it.each([
    ['about:blank', true, false],
    ['data:text/html,hi', true, false],
    ['https://example.com/page', false, true],
    ['http://127.0.0.1:8080/storage/x.pdf', false, true],
    ['mailto:support@velmo.test', false, true],
    ['tel:123', false, true],
    ['javascript:alert(1)', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['file:///data/data/com.orvan/secret', false, false],
  ])('%s: loads inside %p, opened outside %p', (url, inside, outside) => {
    const open = jest.fn(() => Promise.resolve());
    expect(handleRequest(url, true, open)).toBe(inside);
    expect(open).toHaveBeenCalledTimes(outside ? 1 : 0);
    expect(loadsInside(url)).toBe(inside);
  });

  it('a frame inside the page opens nothing outside', () => {
    const open = jest.fn(() => Promise.resolve());
    expect(handleRequest('https://example.com/embed', false, open)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('a link no application takes is dropped quietly', async () => {
    const open = jest.fn(() => Promise.reject(new Error('no handler')));
    expect(handleRequest('https://example.com', true, open)).toBe(false);
    // handleRequest answers before the opener settles; this turn lets its catch absorb the
    // rejection inside the test.
    await Promise.resolve();
  });
});

it('the view runs no JavaScript and sends every link through the decision above', () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  render(React.createElement(HtmlPage, { html: '<p>x</p>' }));
  // Each render adds an entry, so the last one belongs to the render just above.
  const props = mockViewProps[mockViewProps.length - 1];
  expect(props).toMatchObject({ source: { html: '<p>x</p>' }, javaScriptEnabled: false, originWhitelist: ['*'] });
  const decide = props.onShouldStartLoadWithRequest as (r: { url: string; isTopFrame: boolean }) => boolean;
  expect(decide({ url: 'https://example.com/a', isTopFrame: true })).toBe(false);
  expect(openURL).toHaveBeenCalledWith('https://example.com/a');
  expect(decide({ url: 'about:blank', isTopFrame: true })).toBe(true);
});
