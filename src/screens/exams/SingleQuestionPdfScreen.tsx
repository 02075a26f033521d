/*
 * Shows one question paper under a header with a back action. The controller gets the navigator,
 * route parameters, alert and token once, and its state then drives the `DocumentPane`. The pane
 * also receives the controller itself, which carries the load, error and retry handlers.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useController } from '@/core/controller';
import { HeaderBar } from '@/ui/HeaderBar';
import { useAppNavigator, useRouteParams } from '@/core/navigator';
import { showPlainAlert } from '@/core/notices';
import { SingleQuestionPdfController, type SingleQuestionPdfState } from './SingleQuestionPdfController';
import { colors } from '@/ui/theme';
import { DocumentPane } from '../DocumentPane';
import { useAppStore } from '@/store/connect';

export default function SingleQuestionPdfScreen() {
  const navigator = useAppNavigator();
  const params = useRouteParams('SingleQuestionPdfScreen');
  // The token is read inside the factory below, so the controller keeps the one found when it was
  // built, even if the store changes later.
  const { getState } = useAppStore();
  const [state, controller] = useController<SingleQuestionPdfState, SingleQuestionPdfController>(
    () =>
      new SingleQuestionPdfController({
        navigator,
        params,
        showPlainAlert: (m) => showPlainAlert(m),
        token: getState().auth.userAccessTokenReducer,
      }),
  );
  return (
    <View style={styles.page}>
      <HeaderBar title={controller.title} onBack={controller.goBack} titleStyle={styles.title} />
      <View style={styles.body}>
        <DocumentPane load={state} source={controller.documentUrl} headers={controller.documentHeaders} controller={controller} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  title: { color: colors.onColor, fontWeight: '700' },
  body: { flex: 1 },
});
