import * as Font from 'expo-font';
import React, { useEffect, useState } from 'react';
import { type ColorValue, type StyleProp, Text, type TextStyle } from 'react-native';

export interface GlyphProps<Name extends string> {
  name: Name;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * A component drawing a few glyphs of an icon font by their code points. The icon library's own
 * sets carry every glyph's name (tens of KB each) and its button and image helpers; a screen that
 * draws three icons needs none of that. `family` is the name the library registers the font under,
 * so either draws once the other has loaded it.
 */
export function makeGlyphs<Name extends string>(glyphs: Readonly<Record<Name, number>>, family: string, file: number) {
  const font = { [family]: file };
  function Glyph({ name, size = 12, color, style, testID }: GlyphProps<Name>) {
    const [loaded, setLoaded] = useState(() => Font.isLoaded(family));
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
        style={[{ fontSize: size, color }, style, { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' }]}
      >
        {/* Empty until the font is in, as the library's icons are: no stray character shows. */}
        {loaded ? String.fromCodePoint(glyphs[name]) : ''}
      </Text>
    );
  }
  Glyph.font = font;
  Glyph.getFontFamily = (): string => family;
  return Glyph;
}
