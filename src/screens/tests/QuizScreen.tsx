/*
 * Draws nothing but the shared placeholder under this screen's name.
 */
import React from 'react';

import { Placeholder } from '../../ui/Placeholder';

export default function QuizScreen() {
  return <Placeholder name="QuizScreen" />;
}
