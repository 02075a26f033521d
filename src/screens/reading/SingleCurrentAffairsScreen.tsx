import React from 'react';

import { Placeholder } from '../../ui/Placeholder';

export default function SingleCurrentAffairsScreen() {
  return <Placeholder name="SingleCurrentAffairsScreen" />;
}
