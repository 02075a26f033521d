import { makeGlyphs } from './glyphs';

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

export const FormIcon = makeGlyphs(
  FORM_GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number,
);
