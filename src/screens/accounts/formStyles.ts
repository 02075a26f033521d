import { StyleSheet } from 'react-native';

import { DEFAULT_FONT } from '@/ui/Text';
import { colors, fontSizes } from '@/ui/theme';

/** The look the sign-in forms share: white text and underlined fields on the teal background. */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand },
  content: { paddingHorizontal: 28, paddingTop: 30, paddingBottom: 30 },
  logo: { width: 120, height: 120, alignSelf: 'center' },
  heading: { color: colors.onColor, fontSize: fontSizes.formHeading, textAlign: 'center', marginVertical: 14, letterSpacing: 2 },
  label: { color: colors.onColor, fontSize: fontSizes.label, marginTop: 12 },
  input: {
    fontFamily: DEFAULT_FONT,
    color: colors.onColor,
    fontSize: fontSizes.input,
    borderBottomWidth: 1,
    borderColor: colors.formLine,
    paddingVertical: 8,
    paddingHorizontal: 2,
  },
  fieldBox: { borderBottomWidth: 1, borderColor: colors.formLine },
  fieldInput: { fontFamily: DEFAULT_FONT, color: colors.onColor, fontSize: fontSizes.input, paddingVertical: 8, paddingHorizontal: 2 },
  button: { marginTop: 26 },
});
