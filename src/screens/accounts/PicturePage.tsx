/*
 * Lays out a page from a background picture, a scrolling form and an alert dialog, taking the
 * dialog from the caller's state and sending its button presses to the caller's controller.
 */
import React, { type ReactNode } from 'react';
import { ImageBackground, View } from 'react-native';

import { AlertDialog } from '../../dialogs/AlertDialog';
import type { AlertDialogState } from '../../dialogs/alertDialog';
import { KeyboardAwareScroll } from '../../ui/KeyboardAwareScroll';
import { pageStyles } from './pageStyles';

/**
 * Code ties the two together: the controller must accept the same button codes its dialog state
 * can hold.
 */
interface DialogScreen<Code extends string> {
  state: { dialog: AlertDialogState<Code> };
  controller: { onConfirmPressed: (code: Code) => void; onCancelPressed: (code: Code) => void };
}

/** The OTP and reset pages: the background picture, the scrolling form over it, and the page's dialog. */
export function PicturePage<Code extends string>({
  scrollTestID,
  overlay,
  state,
  controller,
  children,
}: DialogScreen<Code> & { scrollTestID: string; overlay?: ReactNode; children: ReactNode }) {
  // The overlay sits outside the scroll view, so it stays put while the form scrolls. The dialog
  // comes last, beside the picture and not inside it.
  return (
    <View style={pageStyles.page}>
      <ImageBackground source={require('../../../assets/images/background.png')} style={pageStyles.background} resizeMode="cover">
        {overlay}
        <KeyboardAwareScroll extraHeight={150} contentContainerStyle={pageStyles.content} testID={scrollTestID}>
          {children}
        </KeyboardAwareScroll>
      </ImageBackground>
      <AlertDialog dialog={state.dialog} onConfirmPressed={controller.onConfirmPressed} onCancelPressed={controller.onCancelPressed} />
    </View>
  );
}
