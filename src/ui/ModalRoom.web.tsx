import React from 'react';
import { View } from 'react-native';

import type { ModalRoomProps } from './ModalRoom';

/** The page has the window to itself and the browser makes room for its keyboard: the box is centred. */
export function ModalRoom({ style, children }: ModalRoomProps) {
  return (
    <View style={style} pointerEvents="box-none">
      {children}
    </View>
  );
}
