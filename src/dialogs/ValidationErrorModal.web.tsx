import React from 'react';

import { useDeferredView } from '@/app/webStart/deferredViews';
import { VALIDATION_ERROR_MODAL } from '@/app/webStart/deferredKeys';
import type { ValidationErrorModalProps } from './ValidationErrorModalView';

export type { ValidationErrorModalProps } from './ValidationErrorModalView';

/** The modal's view comes with the app's second part, fetched the first time it is shown. */
export function ValidationErrorModal(props: ValidationErrorModalProps) {
  const View = useDeferredView(VALIDATION_ERROR_MODAL, props.isModalVisibleError);
  // The view is a module-level component provided once, not one made during render.
  return View ? React.createElement(View, props) : null;
}
