import React from 'react';

import { Placeholder } from '../../ui/Placeholder';

export default function ResetPasswordScreen() {
  return <Placeholder name="ResetPasswordScreen" />;
}
