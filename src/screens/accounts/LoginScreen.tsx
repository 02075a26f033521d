import React from 'react';

import { Placeholder } from '../../ui/Placeholder';

export default function LoginScreen() {
  return <Placeholder name="LoginScreen" />;
}
