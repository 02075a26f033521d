/*
 * Puts up the shared placeholder, passing this screen's name along.
 */
import React from 'react';

import { Placeholder } from '../../ui/Placeholder';

export default function SingleQuizAnswerScreen() {
  return <Placeholder name="SingleQuizAnswerScreen" />;
}
