import React from 'react';

import { Placeholder } from '../../ui/Placeholder';

export default function VideoPlayerScreen() {
  return <Placeholder name="VideoPlayerScreen" />;
}
