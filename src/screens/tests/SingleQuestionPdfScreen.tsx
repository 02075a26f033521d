/*
 * Returns the shared placeholder with this screen's name, without state.
 */
import React from 'react';

import { Placeholder } from '../../ui/Placeholder';

export default function SingleQuestionPdfScreen() {
  return <Placeholder name="SingleQuestionPdfScreen" />;
}
