import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PdfView } from '../../platform/pdf';
import { Settings } from '../../server/config';
import { useController } from '../../ui/controller';
import { HeaderBar } from '../../ui/HeaderBar';
import { LoadingOrRetry } from '../../ui/LoadFailed';
import { useAppNavigator, useRouteParams } from '../../ui/navigator';
import { showPlainAlert } from '../../ui/notices';
import { PdfViewerController, type PdfViewerState } from './PdfViewerController';

export default function PdfViewerScreen() {
  const navigator = useAppNavigator();
  const params = useRouteParams();
  const [state, controller] = useController<PdfViewerState, PdfViewerController>(
    () => new PdfViewerController({ navigator, params, defaultPdfUrl: Settings.defaultPdfUrl, showPlainAlert: (m) => showPlainAlert(m) }),
  );
  return (
    <View style={styles.page}>
      <HeaderBar title={controller.title} titleSize={18} onBack={controller.goBack} />
      {state.isPdfLoading ? <LoadingOrRetry failed={state.loadFailed} onRetry={controller.retry} testID="pdf-loading" /> : null}
      {state.ready ? (
        <PdfView key={`${state.pdfUrl}#${state.attempt}`} source={state.pdfUrl} fadeInMs={250} onLoadComplete={controller.onLoadComplete} onError={controller.onError} style={styles.pdf} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  pdf: { flex: 1 },
});
