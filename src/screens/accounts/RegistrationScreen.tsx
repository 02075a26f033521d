import React from 'react';

import { Placeholder } from '../../ui/Placeholder';

export default function RegistrationScreen() {
  return <Placeholder name="RegistrationScreen" />;
}
