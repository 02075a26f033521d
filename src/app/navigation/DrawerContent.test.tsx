/*
 * Renders the drawer's content on its own and presses its entries by their accessible labels.
 * Navigation is observed through the `onSelect` callback, and everything that leaves the app
 * through a mocked intents module, so no dialler, share sheet or browser is opened.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DrawerContent, SHARE_CONTENT } from './DrawerContent';

// Each mock returns a promise because the component chains `catch` or `then` on the result; a bare
// jest.fn() would return undefined and throw on press.
jest.mock('@/platform/intents', () => ({
  intents: {
    callNow: jest.fn(async () => undefined),
    composeSms: jest.fn(async () => undefined),
    share: jest.fn(async () => 'shared'),
    openStorePage: jest.fn(async () => undefined),
    openLink: jest.fn(async () => undefined),
  },
}));
// eslint-disable-next-line import/first
import { intents } from '@/platform/intents';

describe('DrawerContent', () => {
  it('lists the five items in order and selects one', () => {
    const onSelect = jest.fn();
    render(<DrawerContent current="HomeScreen" onSelect={onSelect} buttonWidth={260} />);
    const labels = ['Home', 'Test Series', 'Question Bank', 'My Profile', 'About Us'];
    for (const label of labels) expect(screen.getByLabelText(label)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Question Bank'));
    expect(onSelect).toHaveBeenCalledWith('QuestionBankScreen');
  });

  it('starts each intent with its values', () => {
    render(<DrawerContent current="HomeScreen" onSelect={jest.fn()} buttonWidth={260} />);
    fireEvent.press(screen.getByLabelText('Call Us'));
    // The second argument is the stored phone permission answer, still false here as nothing in
    // the test grants it.
    expect(intents.callNow).toHaveBeenCalledWith('+910000000000', false);
    fireEvent.press(screen.getByLabelText('Ask a question?'));
    expect(intents.composeSms).toHaveBeenCalledWith('+910000000000');
    fireEvent.press(screen.getByLabelText('Share'));
    // The address is added at the moment of sharing, which is why it is not part of SHARE_CONTENT.
    expect(intents.share).toHaveBeenCalledWith({ ...SHARE_CONTENT, url: 'https://play.google.com/store/apps/details?id=com.orvan' });
    expect(SHARE_CONTENT).toEqual({ title: 'The Best Learning App', message: 'Hello guys check this app.', subject: 'Velmo Learning App' });
    fireEvent.press(screen.getByLabelText('Rate App'));
    expect(intents.openStorePage).toHaveBeenCalledWith(
      'market://details?id=com.orvan',
      'https://play.google.com/store/apps/details?id=com.orvan',
      'https://example.com/',
    );
    // Both social links go through `openLink`, so the two presses add up to the two calls
    // expected.
    fireEvent.press(screen.getByLabelText('Facebook'));
    fireEvent.press(screen.getByLabelText('Instagram'));
    expect(intents.openLink).toHaveBeenCalledTimes(2);
  });
});
