/*
 * Shows one PDF under a title bar, with a line for removing saved files when the document is kept
 * on the device. The route's parameters go to the controller, which works out link, title and
 * opening page. The document pane gets no source until the controller is ready, because the page
 * to reopen at may still be being read.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { savedFiles } from '@/platform/savedFiles';
import { Settings } from '@/server/config';
import { useController } from '@/core/controller';
import { HeaderBar } from '@/ui/HeaderBar';
import { DocumentPane } from '../DocumentPane';
import { Text } from '@/ui/Text';
import { useAppNavigator, useRouteParams } from '@/core/navigator';
import { useAppStore } from '@/store/connect';
import { progress } from '@/store/progress';
import { showPlainAlert } from '@/core/notices';
import { PdfViewerController, type PdfViewerState, REMOVE_SAVED_TEXT, SAVED_TEXT } from './PdfViewerController';
import { colors, fontSizes } from '@/ui/theme';

export default function PdfViewerScreen() {
  const navigator = useAppNavigator();
  const params = useRouteParams('PdfViewerScreen');
  const store = useAppStore();
  // The whole store is not handed over, just getState, which the controller needs to find the
  // student's progress book.
  const [state, controller] = useController<PdfViewerState, PdfViewerController>(
    () =>
      new PdfViewerController({
        navigator,
        params,
        defaultPdfUrl: Settings.defaultPdfUrl,
        // Passes the message on and nothing else.
        showPlainAlert: (m) => showPlainAlert(m),
        savedFiles,
        getState: store.getState,
        progress,
      }),
  );
  // The state extends DocumentLoad, so the pane takes it whole as its load. The controller sets
  // ready and initialPage in one update, so the pane never gets a source with an outdated page.
  return (
    <View style={styles.page}>
      <HeaderBar title={controller.title} titleSize={fontSizes.heading} onBack={controller.goBack} />
      {state.isSaved ? (
        <View style={styles.savedRow} testID="pdf-saved">
          <Text style={styles.savedText}>{SAVED_TEXT}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={REMOVE_SAVED_TEXT}
            onPress={() => void controller.removeSavedFiles()}
            testID="pdf-remove-saved"
            hitSlop={8}
          >
            <Text style={styles.removeText}>{REMOVE_SAVED_TEXT}</Text>
          </Pressable>
        </View>
      ) : null}
      <DocumentPane
        load={state}
        source={state.ready ? state.pdfUrl : null}
        controller={controller}
        testID="pdf-loading"
        initialPage={state.initialPage}
      />
    </View>
  );
}

/**
 * The saved row pushes its text and its remove link to opposite ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  savedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: colors.brandWash,
  },
  savedText: { fontSize: fontSizes.caption, color: colors.brandText },
  removeText: { fontSize: fontSizes.caption, color: colors.dangerDark, textDecorationLine: 'underline' },
});
