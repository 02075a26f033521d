/*
 * Displays the shared placeholder alone, named after this screen.
 */
import React from 'react';

import { Placeholder } from '../../ui/Placeholder';

export default function SwipeTinderScreen() {
  return <Placeholder name="SwipeTinderScreen" />;
}
