/*
 * Gathers the text, logo and input styles for pages drawn over a background picture, taking
 * colours and font sizes from the shared theme. The sheet is exported twice: by itself, and
 * wrapped as a `FormLook`, the shape form parts take their styles in.
 */
import { StyleSheet } from 'react-native';

import type { FormLook } from './formParts';

import { DEFAULT_FONT } from '@/ui/Text';
import { colors, fontSizes } from '@/ui/theme';

/** The look of the OTP and reset pages: dark text on the background picture. */
export const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  background: { flex: 1, width: '100%', height: '100%' },
  content: { paddingHorizontal: 28, paddingTop: 30, paddingBottom: 30 },
  logo: { width: 120, height: 120, alignSelf: 'center' },
  longLogo: { width: '100%', height: 110 },
  heading: { color: colors.brandText, fontSize: fontSizes.pageHeading, textAlign: 'center', marginVertical: 16 },
  label: { color: colors.textSoft, fontSize: fontSizes.label, marginTop: 12 },
  input: {
    fontFamily: DEFAULT_FONT,
    color: colors.text,
    fontSize: fontSizes.input,
    borderBottomWidth: 1,
    borderColor: colors.brand,
    paddingVertical: 8,
    paddingHorizontal: 2,
  },
});

/**
 * The `FormLook` annotation makes the compiler check the sheet against what that type asks for.
 */
export const PAGE_LOOK: FormLook = { styles: pageStyles };
