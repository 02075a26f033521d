import React from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { useInsets } from '@/platform/insets';
import { modalRoom } from './edges';
import { KeyboardAwareScroll } from './KeyboardAwareScroll';

export interface ModalRoomProps {
  /** The centred area's look on a window of its own: `flex: 1`, the centring and a `padding`. */
  style: ViewStyle;
  /** A touch beside the box. */
  onBackdropPress: () => void;
  /** The scrolling area's, where it scrolls (Android). */
  testID?: string;
  children: React.ReactNode;
}

/**
 * Where a modal's form box sits: centred in what the system bars and the keyboard leave of the
 * window, and scrolling when that is less than the box, with the focused field kept above the
 * keyboard. A touch beside the box still reaches the backdrop's action.
 */
export function ModalRoom({ style, onBackdropPress, testID, children }: ModalRoomProps) {
  const edges = useInsets();
  const { flex: _flex, padding, ...centring } = style;
  const room = typeof padding === 'number' ? padding : 0;
  return (
    <KeyboardAwareScroll
      extraHeight={100}
      testID={testID}
      style={StyleSheet.absoluteFill}
      contentContainerStyle={[centring, { padding: room }, modalRoom(edges.top, edges.bottom, room)]}
    >
      {/* Pointer only, like the backdrop under it: the box has its own Close. */}
      <Pressable style={StyleSheet.absoluteFill} aria-hidden tabIndex={-1} onPress={onBackdropPress} />
      {children}
    </KeyboardAwareScroll>
  );
}
