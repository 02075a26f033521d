/** The type scale. */
export const fontSizes = {
  caption: 12,
  small: 13,
  body: 14,
  label: 15,
  input: 16,
  heading: 18,
  title: 20,
  large: 22,
  pageHeading: 24,
  formHeading: 26,
  display: 28,
  stamp: 32,
} as const;
