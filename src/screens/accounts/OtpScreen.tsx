import React from 'react';

import { Placeholder } from '../../ui/Placeholder';

export default function OtpScreen() {
  return <Placeholder name="OtpScreen" />;
}
