import { StyleSheet } from 'react-native';

import { DEFAULT_FONT } from '../../ui/Text';

/** The look the sign-in forms share: white text and underlined fields on the teal background. */
export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#24819C' },
  content: { paddingHorizontal: 28, paddingTop: 30, paddingBottom: 30 },
  logo: { width: 120, height: 120, alignSelf: 'center' },
  heading: { color: '#fff', fontSize: 26, textAlign: 'center', marginVertical: 14, letterSpacing: 2 },
  label: { color: '#fff', fontSize: 15, marginTop: 12 },
  input: {
    fontFamily: DEFAULT_FONT,
    color: '#fff',
    fontSize: 16,
    borderBottomWidth: 1,
    borderColor: '#DBEAED',
    paddingVertical: 8,
    paddingHorizontal: 2,
  },
  fieldBox: { borderBottomWidth: 1, borderColor: '#DBEAED' },
  fieldInput: { fontFamily: DEFAULT_FONT, color: '#fff', fontSize: 16, paddingVertical: 8, paddingHorizontal: 2 },
  button: { marginTop: 26 },
});
