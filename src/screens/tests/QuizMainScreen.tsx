/*
 * Shows only the shared placeholder, given this screen's name.
 */
import React from 'react';

import { Placeholder } from '../../ui/Placeholder';

export default function QuizMainScreen() {
  return <Placeholder name="QuizMainScreen" />;
}
