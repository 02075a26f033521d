import React, { type ReactNode } from 'react';
import { ImageBackground, View } from 'react-native';

import { SystemBarStyle, useInsets } from '@/platform/insets';

import { AlertDialog } from '@/dialogs/AlertDialog';
import type { AlertDialogState } from '@/dialogs/alertDialog';
import { KeyboardAwareScroll } from '@/ui/KeyboardAwareScroll';
import { pageStyles } from './pageStyles';

/**
 * Code ties the two together: the controller must accept the same button codes its dialog state
 * can hold.
 */
interface DialogScreen<Code extends string> {
  state: { dialog: AlertDialogState<Code> };
  controller: { onConfirmPressed: (code: Code) => void; onCancelPressed: (code: Code) => void };
}

/** The form's own room above and below it (the pages' content padding). */
const FORM_ROOM = 30;

/** The OTP and reset pages: the background picture, the scrolling form over it, and the page's dialog. */
export function PicturePage<Code extends string>({
  scrollTestID,
  overlay,
  state,
  controller,
  children,
}: DialogScreen<Code> & { scrollTestID: string; overlay?: ReactNode; children: ReactNode }) {
  // The picture runs on under both bars; the form starts and ends clear of them.
  const { top, bottom } = useInsets();
  const edges = top || bottom ? { paddingTop: FORM_ROOM + top, paddingBottom: FORM_ROOM + bottom } : null;
  return (
    <View style={pageStyles.page}>
      <SystemBarStyle content="dark" />
      <ImageBackground source={require('../../../assets/images/background.png')} style={pageStyles.background} resizeMode="cover">
        {overlay}
        <KeyboardAwareScroll extraHeight={150} contentContainerStyle={[pageStyles.content, edges]} testID={scrollTestID}>
          {children}
        </KeyboardAwareScroll>
      </ImageBackground>
      <AlertDialog dialog={state.dialog} onConfirmPressed={controller.onConfirmPressed} onCancelPressed={controller.onCancelPressed} />
    </View>
  );
}
