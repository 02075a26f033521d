import React from 'react';

import { Placeholder } from '../../ui/Placeholder';

export default function NotificationScreen() {
  return <Placeholder name="NotificationScreen" />;
}
