/*
 * Passes a form's validation state to the error modal. Closing and touching the backdrop go to
 * separate controller methods, so they can leave the message text in different states.
 */
import React from 'react';

import { ValidationErrorModal } from '@/dialogs/ValidationErrorModal';

/** The sign-in tabs' box of what the form still lacks. */
export function FormValidation({
  state,
  controller,
}: {
  state: { isModalVisibleError: boolean; errorMessages: string };
  controller: { closeValidation: () => void; dismissValidation: () => void };
}) {
  return (
    <ValidationErrorModal
      isModalVisibleError={state.isModalVisibleError}
      errorMessages={state.errorMessages}
      onClose={controller.closeValidation}
      onBackdropPress={controller.dismissValidation}
    />
  );
}
