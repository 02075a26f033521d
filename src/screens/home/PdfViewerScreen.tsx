import React from 'react';

import { Placeholder } from '../../ui/Placeholder';

export default function PdfViewerScreen() {
  return <Placeholder name="PdfViewerScreen" />;
}
