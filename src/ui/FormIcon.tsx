import * as Font from 'expo-font';
import React, { useEffect, useState } from 'react';
import { type ColorValue, type StyleProp, Text, type TextStyle } from 'react-native';

// The few Ionicons glyphs the first screens draw (sign-in tabs, password eye, picker caret),
// from the same font with the same code points: the whole Ionicons map (30 KB), and the icon
// library's button and image helpers, then stay out of the script every start loads. A test
// keeps the codes equal to Ionicons' own.
export const FORM_GLYPHS = {
  people: 62623,
  person: 62629,
  eye: 62182,
  'eye-off': 62183,
  'caret-down': 61936,
} as const;

export type FormIconName = keyof typeof FORM_GLYPHS;

/** The family Ionicons registers its font under, so either draws once the other has loaded it. */
const FAMILY = 'ionicons';
const font = { [FAMILY]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number };

/** One glyph of the icon font, drawn once the font is in (empty until then, as Ionicons does). */
export function FormIcon({
  name,
  size = 12,
  color,
  style,
  testID,
}: {
  name: FormIconName;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const [loaded, setLoaded] = useState(() => Font.isLoaded(FAMILY));
  useEffect(() => {
    if (loaded) return undefined;
    let gone = false;
    Font.loadAsync(font).then(
      () => !gone && setLoaded(true),
      () => undefined,
    );
    return () => {
      gone = true;
    };
  }, [loaded]);
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      testID={testID}
      style={[{ fontSize: size, color }, style, { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {loaded ? String.fromCodePoint(FORM_GLYPHS[name]) : ''}
    </Text>
  );
}

FormIcon.font = font;
FormIcon.getFontFamily = (): string => FAMILY;
