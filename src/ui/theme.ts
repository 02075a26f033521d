// Every colour and type size the screens and shared views draw, named by what it is for. A value
// that plays two parts (white as a surface and as ink on a coloured fill) has a name for each.
// The device ports in src/platform import nothing of ours and keep their few colours inline.

/** The light palette: the colours the screens have always drawn. */
export const lightPalette = {
  // The brand and its tints.
  brand: '#24819C',
  /** The brand as text or an icon on the page (the brand fills carry white text). */
  brandText: '#24819C',
  brandTint: 'rgba(36,129,156,0.12)',
  brandPale: '#9fd3e0',
  brandWash: '#eef7f9',
  /** Buttons that act (try again, go back, play), the loading circle and progress. */
  action: '#03A9F4',
  actionText: '#03A9F4',
  actionTrack: 'rgba(3,169,244,0.2)',
  actionMuted: '#78909C',
  /** The sign-in forms' main buttons, the dialog's spinner. */
  accent: '#1ABC9C',
  accentText: '#1ABC9C',
  intro: '#22bcb5',
  sky: '#00BFFF',
  skyText: '#00BFFF',
  danger: '#E53935',
  dangerDark: '#C0392B',
  noticeOk: '#00796B',
  /** The edge mark of a notice and the swipe cards' stamps. */
  noticeMark: 'red',
  like: 'green',
  nope: 'red',

  // Surfaces.
  /** The web page itself, behind the app's column. */
  page: '#fff',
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
  /** The notifications' titles, on their white rows. */
  nightText: '#192338',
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
  /** The zoom buttons' bar over a document. */
  docBar: 'rgba(0,0,0,0.72)',
  splash: 'rgba(0,0,0,0.9)',
  offline: 'rgba(51, 51, 51, 0.85)',

  // The authentication tabs.
  tabActive: '#f0edf6',
  tabInactive: '#3e2465',

  // A chosen option among a few (the colour scheme in Profile), and its label.
  /** The edge of an option that has no fill of its own (3:1 on the surface). */
  choiceEdge: '#767676',
  choiceOn: '#00796B',
  onChoice: '#fff',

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
};

export type ColorRole = keyof typeof lightPalette;
export type Palette = { readonly [role in ColorRole]: string };

/**
 * The dark palette, role by role. Designed for a dark room rather than inverted: fills that
 * carry white text are deepened to keep 4.5:1 under it, text colours are lifted to keep 4.5:1 on
 * the dark surfaces, and lines that mark a control's edge keep 3:1. Ratios are in docs/theme.md.
 */
export const darkPalette: Palette = {
  brand: '#165a6e',
  brandText: '#5cc0db',
  brandTint: 'rgba(92,192,219,0.16)',
  brandPale: '#2f6f80',
  brandWash: '#13262c',
  action: '#0277bd',
  actionText: '#4fc3f7',
  actionTrack: 'rgba(79,195,247,0.25)',
  actionMuted: '#9fb3bd',
  accent: '#117a65',
  accentText: '#48d1b4',
  intro: '#127a75',
  sky: '#0277bd',
  skyText: '#4fc3f7',
  danger: '#ff6b66',
  dangerDark: '#ff8a80',
  noticeOk: '#4db6ac',
  noticeMark: '#ff6b66',
  like: '#66bb6a',
  nope: '#ff6b66',
  surface: '#161b22',
  canvas: '#0e1217',
  band: '#1f262e',
  fill: '#222a33',
  bannerFill: '#28313b',
  shade: '#2f3842',
  pressed: '#222a33',
  optionSelected: '#113b33',
  rowSelected: '#9c3c26',
  night: '#0b1220',
  nightText: '#e6e8ea',
  bar: '#000',
  tableHead: '#1a2636',
  onColor: '#fff',
  onColorSoft: 'rgba(255,255,255,0.9)',
  onColorFaint: 'rgba(255,255,255,0.5)',
  ink: '#f5f5f5',
  textStrong: '#f0f0f0',
  text: '#e6e8ea',
  textSoft: '#d6d9dc',
  textMuted: '#c4c8cc',
  textFaint: '#b5babf',
  textHint: '#a7adb3',
  placeholder: '#9aa0a6',
  textGrey: '#a8adb2',
  textPale: '#dedede',
  cardText: '#c9ced3',
  idle: '#9aa0a6',
  avatarIcon: '#6e7781',
  alertTitle: '#d0d3d6',
  alertText: '#b3b8bd',
  border: '#5f6a75',
  divider: '#444d57',
  cardLine: '#2d3640',
  tableLine: '#2f4a6b',
  formLine: '#b9dce6',
  formPlaceholder: '#a9cccc',
  formButtonSoft: '#2a5561',
  alertCancel: '#5c5c5c',
  alertConfirm: '#b04632',
  shadow: '#000',
  shadowSoft: 'rgba(0,0,0,0.2)',
  dotIdle: 'rgba(255,255,255,0.3)',
  scrim: '#000',
  backdrop: 'rgba(0,0,0,0.6)',
  pickerBackdrop: 'rgba(0,0,0,0.7)',
  quizBackdrop: 'rgb(20, 20, 20)',
  darkPanel: 'rgba(0,0,0,0.8)',
  docBar: 'rgba(0,0,0,0.72)',
  splash: 'rgba(0,0,0,0.9)',
  offline: 'rgba(60, 66, 74, 0.92)',
  tabActive: '#ffffff',
  tabInactive: '#b9dce6',
  choiceEdge: '#7d8792',
  choiceOn: '#4db6ac',
  onChoice: '#0e1217',
  bell: '#FFD54F',
  star: '#FFA500',
  starEmpty: '#4a525b',
  facebook: '#8b9dc3',
  green: '#2e7d32',
  emerald: '#1e7a45',
  lime: '#4e7a1a',
  leaf: '#3d7a22',
  seaGreen: '#2f7a6c',
  aqua: '#0d7178',
  blue: '#1565c0',
  purple: '#7b3fb5',
  violet: '#7e45a8',
  orange: '#a84f0c',
  amber: '#8a5a00',
  coral: '#b2431f',
  salmon: '#a5462b',
  rose: '#b03a3a',
  page: '#0e1217',
};

export const palettes = { light: lightPalette, dark: darkPalette } as const;
export type SchemeName = keyof typeof palettes;

/** What the views draw with. On Android the light palette; the web build reads CSS variables (theme.web.ts). */
export const colors: Palette = lightPalette;

export { fontSizes } from './typeScale';
