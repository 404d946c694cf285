/**
 * Every colour of the app. Chrome takes its accent from the side it belongs to (`Theme`,
 * a patient and a doctor value); neutral colours are the `colors` tokens. Components
 * never write a colour literal: a new colour is a new token here.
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

export const colors = {
  text: '#141414',
  textSecondary: '#4A5060',
  /** Small grey texts (hints, times, labels): the palette's #848C9C darkened to 4.5:1 on white and the tints. */
  muted: '#666D7C',
  line: '#E6E8EE',
  page: '#F5F7FA',
  white: '#ffffff',
  black: '#000000',
  danger: '#F2645A',
  warning: '#FF9F43',
  /** Days that cannot be picked; the clear mark of a text field. */
  disabled: '#C4C9D2',
  /** The code button before a whole number is entered. */
  idle: '#BDBDBD',
  /** A form whose day has passed unfilled (the palette's #B8B8B8, darkened to stay readable). */
  greyed: '#666D7C',
  /** Lines and the pressed state of the standard alert. */
  dialogLine: '#D9DCE3',
  pressed: '#F2F4F7',
  /** Light text on the dark loading box. */
  onDark: '#eeeeee',
  cardShadow: '#23273C',
  iconShadow: '#ADADAD',
  /** The patient sign-in's way to the doctor sign-in. */
  doctorEntry: '#5F5ECF',
  /** Calendar days: every form filled in, or gaps. */
  dayNormal: '#1EC8A5',
  dayAbnormal: '#F5A623',
  /** The paged list: its row lines, its dim grey texts, the retry box and the pull spinner's colours. */
  listSeparator: '#d8d8d8',
  listText: '#696969',
  listRetryBorder: '#E3E3E3',
  listRetryText: '#8A8A8A',
  refreshSpinner: ['#696969', '#FF6347', '#32CD32'],
  /** Behind a video. */
  videoBackdrop: '#000000',
  /** The doctor home's ring: the three classes, the empty track, labels and the centre caption. */
  ringPoor: '#F41A42',
  ringFair: '#D4D2D2',
  ringGood: '#3488E5',
  ringTrack: '#F1F1F6',
  ringLabel: '#23273C',
  ringCaption: '#5F5ECF',
  /** The doctor profile: the picture's border and the department badge. */
  doctorAvatarBorder: '#7676DD',
  departmentBadge: '#F5A623',
  /** Dimmed backgrounds behind pop-ups, lightest first. */
  scrimLight: 'rgba(20,20,20,0.28)',
  scrimDialog: 'rgba(20,20,20,0.45)',
  scrim: 'rgba(20,20,20,0.5)',
  scrimModal: 'rgba(0,0,0,0.5)',
  scrimSheet: 'rgba(0,0,0,0.6)',
  /** Behind the photo sheet. */
  scrimPicker: 'rgba(0,0,0,0.3)',
  /** The dark gap above a sheet's 取消. */
  sheetGap: '#EDEEF2',
  /** Tracks and soft text on a coloured header (the My page's week ring). */
  onAccentSoft: 'rgba(255,255,255,0.32)',
  onAccentText: 'rgba(255,255,255,0.86)',
} as const;

export const patientTheme: Theme = {
  side: 'patient',
  accent: '#1EC8A5',
  accentText: '#0A7D66',
  gradient: ['#1EC8A5', '#3FBACE'],
  // The tab labels are 11-point texts: the darker accent and grey.
  tabSelected: '#0A7D66',
  tabNormal: '#666D7C',
  tint: '#E8F9F5',
  tintLine: '#CDEFE6',
  board: { own: '#1EC8A5', reply: '#F0FAF8', accent: '#007C75', send: '#007C75', box: '#F3FAF9' },
  action: '#1EC8A5',
};

export const doctorTheme: Theme = {
  side: 'doctor',
  accent: '#6464CD',
  accentText: '#5F5ECF',
  gradient: ['#9D9DE8', '#6464CD'],
  tabSelected: '#6464CD',
  tabNormal: '#666D7C',
  tint: '#EFEFFB',
  tintLine: '#DCDCF5',
  board: { own: '#6464CD', reply: '#F3F3FC', accent: '#5A5AC4', send: '#5F5ECF', box: '#EEEFF8' },
  action: '#5F5ECF',
};

export function themeFor(side: 'patient' | 'doctor'): Theme {
  return side === 'doctor' ? doctorTheme : patientTheme;
}
