/*
 * Renders just the shared placeholder, labelled with this screen's name.
 */
import React from 'react';

import { Placeholder } from '../../ui/Placeholder';

export default function CheckImagePickerScreen() {
  return <Placeholder name="CheckImagePickerScreen" />;
}
