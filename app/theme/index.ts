/** Colours by role: every piece of chrome takes its accent from the side it belongs to. */
export interface Theme {
  side: 'patient' | 'doctor';
  accent: string;
  /** Gradient stops, start to end. */
  gradient: readonly [string, string];
  tabSelected: string;
  tabNormal: string;
  /** Soft tint of the accent for backgrounds and highlights. */
  tint: string;
  board: { own: string; reply: string };
}

export const colors = {
  text: '#141414',
  textSecondary: '#4A5060',
  muted: '#848C9C',
  line: '#E6E8EE',
  page: '#F5F7FA',
  white: '#ffffff',
  danger: '#F2645A',
  warning: '#FF9F43',
} as const;

export const patientTheme: Theme = {
  side: 'patient',
  accent: '#1EC8A5',
  gradient: ['#1EC8A5', '#3FBACE'],
  tabSelected: '#1EC8A5',
  tabNormal: '#848C9C',
  tint: '#E8F9F5',
  board: { own: '#1EC8A5', reply: '#F0FAF8' },
};

export const doctorTheme: Theme = {
  side: 'doctor',
  accent: '#6464CD',
  gradient: ['#9D9DE8', '#6464CD'],
  tabSelected: '#6464CD',
  tabNormal: '#848C9C',
  tint: '#EFEFFB',
  board: { own: '#6464CD', reply: '#F3F3FC' },
};

export function themeFor(side: 'patient' | 'doctor'): Theme {
  return side === 'doctor' ? doctorTheme : patientTheme;
}
