import React from 'react';

import { Placeholder } from '../../ui/Placeholder';

export default function QuestionBankScreen() {
  return <Placeholder name="QuestionBankScreen" />;
}
