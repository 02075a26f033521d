import React from 'react';

import { Placeholder } from '../../ui/Placeholder';

export default function CurrentAffairsScreen() {
  return <Placeholder name="CurrentAffairsScreen" />;
}
