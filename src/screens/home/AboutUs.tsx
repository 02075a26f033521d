import React from 'react';

import { Placeholder } from '../../ui/Placeholder';

export default function AboutUs() {
  return <Placeholder name="AboutUs" />;
}
