// Every colour and type size the screens and shared views draw, named by what it is for. A value
// that plays two parts (white as a surface and as ink on a coloured fill) has a name for each.
// The device ports in src/platform import nothing of ours and keep their few colours inline.

export const colors = {
  // The brand and its tints.
  brand: '#24819C',
  brandTint: 'rgba(36,129,156,0.12)',
  brandPale: '#9fd3e0',
  brandWash: '#eef7f9',
  /** Buttons that act (try again, go back, play), the loading circle and progress. */
  action: '#03A9F4',
  actionTrack: 'rgba(3,169,244,0.2)',
  actionMuted: '#78909C',
  /** The sign-in forms' main buttons, the dialog's spinner. */
  accent: '#1ABC9C',
  intro: '#22bcb5',
  sky: '#00BFFF',
  danger: '#E53935',
  dangerDark: '#C0392B',
  noticeOk: '#00796B',

  // Surfaces.
  surface: '#fff',
  canvas: '#f2f2f2',
  band: '#E7E7E7',
  /** What stands in for a picture until it loads, and other quiet fills. */
  fill: '#eeeeee',
  bannerFill: '#dddddd',
  shade: '#dedede',
  pressed: '#f0f0f0',
  optionSelected: '#E8F6F3',
  rowSelected: '#FA7B5F',
  night: '#192338',
  /** The black header bar and search band. */
  bar: '#000',
  tableHead: '#f1f8ff',

  // Ink.
  /** Text and icons on a dark or coloured fill. */
  onColor: '#fff',
  onColorSoft: 'rgba(255,255,255,0.9)',
  onColorFaint: 'rgba(255,255,255,0.5)',
  ink: '#000',
  textStrong: '#111',
  text: '#222',
  textSoft: '#333',
  textMuted: '#444',
  textFaint: '#555',
  textHint: '#777',
  placeholder: '#888',
  textGrey: '#696969',
  textPale: '#dedede',
  cardText: '#43484d',
  idle: '#8a8a8a',
  avatarIcon: '#bbb',
  alertTitle: '#626262',
  alertText: '#7b7b7b',

  // Lines.
  border: '#dddddd',
  divider: '#cccccc',
  cardLine: '#e1e8ee',
  tableLine: '#c8e1ff',

  // The teal sign-in forms.
  formLine: '#DBEAED',
  formPlaceholder: '#9bb',
  formButtonSoft: '#C1E1E8',

  // The dialog's buttons.
  alertCancel: '#8F8F8F',
  alertConfirm: '#DD6B55',

  // Shadows and what dims the page under a box.
  shadow: '#000',
  shadowSoft: 'rgba(0,0,0,0.2)',
  /** The intro's dots but the current one. */
  dotIdle: 'rgba(0,0,0,0.2)',
  scrim: '#000',
  backdrop: 'rgba(0,0,0,0.4)',
  pickerBackdrop: 'rgba(0,0,0,0.5)',
  quizBackdrop: 'rgb(77, 77, 77)',
  darkPanel: 'rgba(0,0,0,0.8)',
  splash: 'rgba(0,0,0,0.9)',
  offline: 'rgba(51, 51, 51, 0.85)',

  // The authentication tabs.
  tabActive: '#f0edf6',
  tabInactive: '#3e2465',

  // Marks.
  bell: '#FFD54F',
  star: '#FFA500',
  starEmpty: '#d7d7d7',
  facebook: '#3b5998',

  // The coloured buttons and icons of the cards, the drawer and the exam pages.
  green: '#4CAF50',
  emerald: '#2ECC71',
  lime: '#A4D652',
  leaf: '#97DC5A',
  seaGreen: '#73C6B6',
  aqua: '#63E6EC',
  blue: '#2196F3',
  purple: '#C481FF',
  violet: '#BF7FEB',
  orange: '#FC923F',
  amber: '#F9B047',
  coral: '#F78258',
  salmon: '#EB9C7F',
  rose: '#E57373',
} as const;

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
