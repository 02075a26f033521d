import React from 'react';

import { Placeholder } from '../../ui/Placeholder';

export default function SingleNotesScreen() {
  return <Placeholder name="SingleNotesScreen" />;
}
