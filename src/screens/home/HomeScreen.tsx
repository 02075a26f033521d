import React from 'react';

import { Placeholder } from '../../ui/Placeholder';

export default function HomeScreen() {
  return <Placeholder name="HomeScreen" />;
}
