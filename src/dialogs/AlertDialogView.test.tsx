/*
 * Renders the dialog from a plain state record and sends presses through hardwareBackPress, the
 * way the platform's back button and Escape reach it. A shown dialog must consume both sources,
 * while only Escape may press cancel, and only when that button is offered and no spinner runs. A
 * closed dialog must consume nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { hardwareBackPress } from '@/core/backHandler';
import { type AlertDialogState, initialAlertDialogState } from './alertDialog';
import { AlertDialog } from './AlertDialogView';

/**
 * The patch is spread last, so a row can override any default, such as showCancel: false.
 */
const open = (patch: Partial<AlertDialogState>): AlertDialogState => ({
  ...initialAlertDialogState,
  showAlert: true,
  messageType: 'Error',
  message: 'Wrong.',
  ...patch,
});

describe('AlertDialog and the back button', () => {
  // Escape is the keyboard's way out of a dialog; the back button never closes it.
  it.each([
    ['Escape with a cancel button presses it', open({}), 'escape', 1],
    ['the back button leaves it open', open({}), 'back', 0],
    ['Escape with no cancel button does nothing', open({ showCancel: false }), 'escape', 0],
    ['Escape while the spinner runs does nothing', open({ showProgress: true }), 'escape', 0],
  ] as const)('%s, and the press goes no further', (_name, state, source, cancels) => {
    const onCancel = jest.fn();
    render(<AlertDialog dialog={state} onConfirmPressed={jest.fn()} onCancelPressed={onCancel} />);
    let consumed = false;
    act(() => {
      consumed = hardwareBackPress(source);
    });
    // True in every row, even where cancel was not called: a press let through would reach the
    // screen beneath.
    expect(consumed).toBe(true);
    expect(onCancel).toHaveBeenCalledTimes(cancels);
  });

  it('each button and Escape hand the screen the code of the button', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(
      <AlertDialog dialog={open({ onCancel: 'goBack', onConfirm: 'startExam' })} onConfirmPressed={onConfirm} onCancelPressed={onCancel} />,
    );
    fireEvent.press(screen.getByTestId('alert-confirm'));
    fireEvent.press(screen.getByTestId('alert-cancel'));
    act(() => {
      hardwareBackPress('escape');
    });
    expect(onConfirm.mock.calls).toEqual([['startExam']]);
    // Two entries, one from the button and one from Escape; the dialog stays open between them
    // because its record never changes here.
    expect(onCancel.mock.calls).toEqual([['goBack'], ['goBack']]);
  });

  it('a closed dialog leaves the back button to the screen', () => {
    render(<AlertDialog dialog={initialAlertDialogState} onConfirmPressed={jest.fn()} onCancelPressed={jest.fn()} />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    // No handler is registered while showAlert is false, so the press is reported as unconsumed.
    expect(hardwareBackPress('escape')).toBe(false);
  });
});
