import React from 'react';

import { useDeferredView } from '@/app/webStart/deferredViews';
import type { DropDownListProps } from './pickerTypes';
import { DROP_DOWN_LIST } from './pickerTypes';

export { type PickerItem, type PickerValue, sameValue } from './pickerTypes';

/** The list comes with the app's second part, fetched the first time the picker opens. */
export function PickerList(props: DropDownListProps) {
  const View = useDeferredView(DROP_DOWN_LIST, true);
  // The view is a module-level component provided once, not one made during render.
  return View ? React.createElement(View, props) : null;
}
