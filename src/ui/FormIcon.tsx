import * as Font from 'expo-font';
import React, { useEffect, useState } from 'react';
import { type ColorValue, Text, type TextProps, type TextStyle } from 'react-native';

// The few Ionicons glyphs the first screens draw (sign-in tabs, password eye, picker caret),
// from the same font with the same code points: the whole Ionicons map (30 KB) then stays out
// of the script every start loads. A test keeps the codes equal to Ionicons' own.
export const FORM_GLYPHS = {
  people: 62623,
  person: 62629,
  eye: 62182,
  'eye-off': 62183,
  'caret-down': 61936,
} as const;

const FAMILY = 'ionicons';
const font = { [FAMILY]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') };
const GLYPH_FACE: TextStyle = { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' };

export interface FormIconProps extends TextProps {
  name: keyof typeof FORM_GLYPHS;
  size?: number;
  color?: ColorValue;
}

/**
 * Drawn as the icon library draws its icons (an empty text until the font is in, then the glyph
 * in the icon font), without the library's icon-set machinery and icon button in the start-up script.
 */
function FormIconView({ name, size = 12, color, style, children, ...rest }: FormIconProps) {
  const [loaded, setLoaded] = useState(() => Font.isLoaded(FAMILY));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    Font.loadAsync(font).then(
      () => live && setLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  if (!loaded) return <Text />;
  return (
    <Text selectable={false} allowFontScaling={false} {...rest} style={[{ fontSize: size, color }, style, GLYPH_FACE]}>
      {String.fromCodePoint(FORM_GLYPHS[name])}
      {children}
    </Text>
  );
}

export const FormIcon = Object.assign(FormIconView, { font, getFontFamily: () => FAMILY });
