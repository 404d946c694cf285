/**
 * Every colour of the app. Chrome takes its accent from the side it belongs to (`Theme`,
 * a patient and a doctor value); neutral colours are the `colors` roles, named for what
 * they colour (texts, grounds, lines, overlays, states and chart series), not for one place
 * that uses them. Components never write a colour literal: a new colour is a new role here
 * (or an existing role, when it colours the same kind of thing).
 */
export interface Theme {
  side: 'patient' | 'doctor';
  accent: string;
  /**
   * The accent for small texts that carry information (links, small buttons' words, states):
   * dark enough for 4.5:1 on white and on `tint`. `accent` stays for fills, icons and large text.
   */
  accentText: string;
  /** Gradient stops, start to end. */
  gradient: readonly [string, string];
  tabSelected: string;
  tabNormal: string;
  /** Soft tint of the accent for backgrounds and highlights. */
  tint: string;
  /** A thin line on the tint. */
  tintLine: string;
  /**
   * The message board: `accent` for the answers box's controls, `send` for "发送", `box`
   * behind answers and the compose field. The teal and violet texts are a shade darker
   * than the board's pictures so they keep a 4.5:1 contrast on the box and on white.
   */
  board: { own: string; reply: string; accent: string; send: string; box: string };
  /** Small action buttons on a white row (the settings page's "清理"). */
  action: string;
}

/**
 * The palette's colours that more than one role takes; each role below names the swatch it
 * shares, so a shared colour is written once. Screens use the roles, never these.
 */
const swatch = {
  green: '#1EC8A5',
  greenDark: '#0A7D66',
  teal: '#007C75',
  violet: '#6464CD',
  violetText: '#5F5ECF',
  orange: '#F5A623',
  grey: '#666D7C',
  dimGrey: '#696969',
  navy: '#23273C',
  white: '#ffffff',
  black: '#000000',
} as const;

/** The neutral colours, by what they colour. */
export const colors = {
  // Texts on white and the light grounds, strongest first.
  /** Today's number in the calendar while another day is picked. */
  textStrong: swatch.black,
  text: '#141414',
  textSecondary: '#4A5060',
  /** Small grey texts (hints, times, labels, a form whose day passed unfilled): the palette's #848C9C darkened to 4.5:1 on white and the tints. */
  textMuted: swatch.grey,
  /** The words of a quiet outlined button (the list's "点击加载更多"): the grey #8A8A8A darkened to 4.5:1 on white and the page. */
  textFaint: '#707070',
  /** A button's words before it can be used (the code button until the number is whole). */
  textIdle: '#BDBDBD',
  /** What cannot be used: days that cannot be picked, the clear mark of a text field. */
  disabled: '#C4C9D2',
  danger: '#F2645A',
  /** Spinners and the words beside them while a list loads. */
  progress: swatch.dimGrey,
  /** The pull-to-refresh spinner's colours, in turn. */
  progressCycle: [swatch.dimGrey, '#FF6347', '#32CD32'],

  // Texts, marks and lines on the accent, a gradient or a dark box.
  onAccent: swatch.white,
  onAccentSecondary: 'rgba(255,255,255,0.86)',
  /** Tracks on a coloured header (the My page's week ring). */
  onAccentTrack: 'rgba(255,255,255,0.32)',
  /** Light text on the dark loading box and on the doctor's header. */
  onDark: '#eeeeee',

  // Grounds.
  /** Cards, sheets, bars, fields. */
  surface: swatch.white,
  /** Behind the cards: the page itself. */
  page: '#F5F7FA',
  /** A pressed button of the standard alert. */
  surfacePressed: '#F2F4F7',
  /** The grey gap between a sheet's groups (above its 取消). */
  surfaceSunken: '#EDEEF2',
  /** Behind photos and videos; the loading box. */
  surfaceDark: swatch.black,

  // Lines.
  line: '#E6E8EE',
  /** Lines that must show on a white pop-up (the standard alert's button rows). */
  lineStrong: '#D9DCE3',
  /** The navigation bar's optional bottom line. */
  lineDark: swatch.black,
  /** Between the rows of a paged list. */
  separator: '#d8d8d8',
  /** The border of a quiet outlined button. */
  outline: '#E3E3E3',
  /** The ring around the profile picture on the doctor's header. */
  avatarBorder: '#7676DD',

  // Shadows.
  shadow: swatch.navy,
  /** The faint shadow of the raised tab icon. */
  shadowSoft: '#ADADAD',

  // Dimmed grounds behind pop-ups, lightest first.
  overlayLight: 'rgba(20,20,20,0.28)',
  overlaySheetLight: 'rgba(0,0,0,0.3)',
  overlayDialog: 'rgba(20,20,20,0.45)',
  overlay: 'rgba(20,20,20,0.5)',
  overlayModal: 'rgba(0,0,0,0.5)',
  overlaySheet: 'rgba(0,0,0,0.6)',

  // States and chart series: colours that carry a meaning.
  /** A day on which every form was filled in. */
  statusNormal: swatch.green,
  /** A day with gaps. */
  statusAbnormal: swatch.orange,
  /** A small label on a coloured header (the department). */
  badge: swatch.orange,
  /** The label's words: white on the orange reads at 2:1, this dark brown at 6.8:1. */
  onBadge: '#402800',
  /** The doctor home's ring: its three classes, the empty track, the labels and the centre caption. */
  seriesPoor: '#F41A42',
  seriesFair: '#D4D2D2',
  seriesGood: '#3488E5',
  chartTrack: '#F1F1F6',
  chartLabel: swatch.navy,
  chartCaption: swatch.violetText,
  /** The patient sign-in's way to the doctor sign-in, in the doctor side's colour. */
  doctorLink: swatch.violetText,
} as const;


export const patientTheme: Theme = {
  side: 'patient',
  accent: swatch.green,
  accentText: swatch.greenDark,
  gradient: [swatch.green, '#3FBACE'],
  // The tab labels are 11-point texts: the darker accent and grey.
  tabSelected: swatch.greenDark,
  tabNormal: swatch.grey,
  tint: '#E8F9F5',
  tintLine: '#CDEFE6',
  board: { own: swatch.green, reply: '#F0FAF8', accent: swatch.teal, send: swatch.teal, box: '#F3FAF9' },
  action: swatch.green,
};

export const doctorTheme: Theme = {
  side: 'doctor',
  accent: swatch.violet,
  accentText: swatch.violetText,
  gradient: ['#9D9DE8', swatch.violet],
  tabSelected: swatch.violet,
  tabNormal: swatch.grey,
  tint: '#EFEFFB',
  tintLine: '#DCDCF5',
  board: { own: swatch.violet, reply: '#F3F3FC', accent: '#5A5AC4', send: swatch.violetText, box: '#EEEFF8' },
  action: swatch.violetText,
};

export function themeFor(side: 'patient' | 'doctor'): Theme {
  return side === 'doctor' ? doctorTheme : patientTheme;
}

/** The raised white card a screen's sections sit on; the screen adds its own spacing. */
export const card = {
  borderRadius: 12,
  backgroundColor: colors.surface,
  shadowColor: colors.shadow,
  shadowOpacity: 0.06,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;
