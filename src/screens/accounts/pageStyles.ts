import { StyleSheet } from 'react-native';

import { DEFAULT_FONT } from '../../ui/Text';

/** The look of the OTP and reset pages: dark text on the background picture. */
export const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  background: { flex: 1, width: '100%', height: '100%' },
  content: { paddingHorizontal: 28, paddingTop: 30, paddingBottom: 30 },
  logo: { width: 120, height: 120, alignSelf: 'center' },
  longLogo: { width: '100%', height: 110 },
  heading: { color: '#24819C', fontSize: 24, textAlign: 'center', marginVertical: 16 },
  label: { color: '#333', fontSize: 15, marginTop: 12 },
  input: {
    fontFamily: DEFAULT_FONT,
    color: '#222',
    fontSize: 16,
    borderBottomWidth: 1,
    borderColor: '#24819C',
    paddingVertical: 8,
    paddingHorizontal: 2,
  },
});
