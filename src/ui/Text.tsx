import React from 'react';
import { Text as RNText, type TextProps } from 'react-native';

export const DEFAULT_FONT = 'Poppins-Regular';

/** Text in the app's default typeface; a style that names another family wins. */
export function Text({ style, ...rest }: TextProps) {
  return <RNText {...rest} style={[{ fontFamily: DEFAULT_FONT }, style]} />;
}
