import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PdfView } from '../../platform/pdf';
import { useController } from '../../core/controller';
import { HeaderBar } from '../../ui/HeaderBar';
import { LoadingOrRetry } from '../../ui/LoadFailed';
import { useAppNavigator, useRouteParams } from '../../core/navigator';
import { SingleQuizAnswerController, type SingleQuizAnswerState } from './SingleQuizAnswerController';
import { colors } from '../../ui/theme';

export default function SingleQuizAnswerScreen() {
  const navigator = useAppNavigator();
  const params = useRouteParams('SingleQuizAnswerScreen');
  const [state, controller] = useController<SingleQuizAnswerState, SingleQuizAnswerController>(
    () => new SingleQuizAnswerController({ navigator, params }),
  );
  return (
    <View style={styles.page}>
      <HeaderBar title={state.quizName} onBack={controller.goBack} titleStyle={styles.title} />
      <View style={styles.body}>
        {state.isPdfLoading ? <LoadingOrRetry failed={state.loadFailed} onRetry={controller.retry} /> : null}
        {state.pdfUrl !== '' ? (
          <PdfView
            key={state.attempt}
            source={state.pdfUrl}
            fadeInMs={250}
            onLoadComplete={controller.onLoadComplete}
            onError={controller.onError}
            style={styles.pdf}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  title: { color: colors.onColor, fontWeight: '700' },
  body: { flex: 1, marginTop: 10 },
  pdf: { flex: 1 },
});
