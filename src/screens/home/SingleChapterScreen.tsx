import React from 'react';

import { Placeholder } from '../../ui/Placeholder';

export default function SingleChapterScreen() {
  return <Placeholder name="SingleChapterScreen" />;
}
