/*
 * Shows the model answers of one quiz under a header with the quiz name. The controller is built
 * from the navigator, route parameters and stored token, and its state supplies both the title and
 * the document. The `DocumentPane` gets the controller too, for its load, error and retry
 * handlers.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useController } from '@/core/controller';
import { HeaderBar } from '@/ui/HeaderBar';
import { useAppNavigator, useRouteParams } from '@/core/navigator';
import { SingleQuizAnswerController, type SingleQuizAnswerState } from './SingleQuizAnswerController';
import { colors } from '@/ui/theme';
import { DocumentPane } from '../DocumentPane';
import { useAppStore } from '@/store/connect';

export default function SingleQuizAnswerScreen() {
  const navigator = useAppNavigator();
  const params = useRouteParams('SingleQuizAnswerScreen');
  const { getState } = useAppStore();
  const [state, controller] = useController<SingleQuizAnswerState, SingleQuizAnswerController>(
    () => new SingleQuizAnswerController({ navigator, params, token: getState().auth.userAccessTokenReducer }),
  );
  // An empty `pdfUrl` means that no link arrived; it is passed on as null so that the pane can
  // tell "no document" from an address.
  return (
    <View style={styles.page}>
      <HeaderBar title={state.quizName} onBack={controller.goBack} titleStyle={styles.title} />
      <View style={styles.body}>
        <DocumentPane
          load={state}
          source={state.pdfUrl !== '' ? state.pdfUrl : null}
          headers={controller.documentHeaders}
          controller={controller}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  title: { color: colors.onColor, fontWeight: '700' },
  body: { flex: 1, marginTop: 10 },
});
