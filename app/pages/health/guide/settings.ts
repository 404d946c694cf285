import { log } from '../../../utils/log';
import { Storage } from '../../../utils/Storage';

/*
 * How the guide runs: which scents in which order and how long each is sniffed and rested.
 * Kept on the phone, beside the kit it describes; one record for the phone.
 */
export interface GuideSettings {
  scents: string[];
  sniffSeconds: number;
  restSeconds: number;
}

/** The classic kit at the usual times. */
export const DEFAULT_GUIDE_SETTINGS: GuideSettings = {
  scents: ['玫瑰', '柠檬', '丁香', '桉树'],
  sniffSeconds: 20,
  restSeconds: 10,
};

export const GUIDE_LIMITS = {
  minScents: 2,
  maxScents: 6,
  /** Characters of one scent's name. */
  maxNameLength: 8,
  sniff: { min: 10, max: 60 },
  rest: { min: 5, max: 60 },
  /** The seconds' buttons move by this much. */
  secondsStep: 5,
} as const;

/** Characters as a person counts them: an emoji is one, not two. */
export const nameLength = (name: string): number => [...name].length;

export type ScentCheck = { ok: true; scents: string[] } | { ok: false; message: string };

/** The names as typed, trimmed; what is wrong with them in the words the editor shows. */
export function checkScents(names: readonly string[]): ScentCheck {
  const scents = names.map((name) => name.trim());
  if (scents.length < GUIDE_LIMITS.minScents) return { ok: false, message: `至少需要${GUIDE_LIMITS.minScents}种嗅剂` };
  if (scents.length > GUIDE_LIMITS.maxScents) return { ok: false, message: `最多${GUIDE_LIMITS.maxScents}种嗅剂` };
  if (scents.some((name) => name === '')) return { ok: false, message: '请填写每种嗅剂的名称' };
  if (scents.some((name) => nameLength(name) > GUIDE_LIMITS.maxNameLength)) {
    return { ok: false, message: `嗅剂名称最多${GUIDE_LIMITS.maxNameLength}个字` };
  }
  return { ok: true, scents };
}

function wholeSecondsIn(value: unknown, { min, max }: { min: number; max: number }): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max ? value : null;
}

/** A stored record read field by field: what this version cannot use falls back to its default. */
export function readGuideSettings(value: unknown): GuideSettings {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return DEFAULT_GUIDE_SETTINGS;
  const { scents, sniffSeconds, restSeconds } = value as Record<string, unknown>;
  const names = Array.isArray(scents) && scents.every((s) => typeof s === 'string') ? checkScents(scents) : null;
  return {
    scents: names?.ok ? names.scents : DEFAULT_GUIDE_SETTINGS.scents,
    sniffSeconds: wholeSecondsIn(sniffSeconds, GUIDE_LIMITS.sniff) ?? DEFAULT_GUIDE_SETTINGS.sniffSeconds,
    restSeconds: wholeSecondsIn(restSeconds, GUIDE_LIMITS.rest) ?? DEFAULT_GUIDE_SETTINGS.restSeconds,
  };
}

/** The phone's choice, or the defaults until one is made. */
export async function loadGuideSettings(): Promise<GuideSettings> {
  const text = await Storage.get('trainingGuide');
  if (!text) return DEFAULT_GUIDE_SETTINGS;
  try {
    return readGuideSettings(JSON.parse(text));
  } catch {
    // A record this version cannot parse counts as no choice made.
    log.warn('unreadable guide settings');
    return DEFAULT_GUIDE_SETTINGS;
  }
}

export async function saveGuideSettings(settings: GuideSettings): Promise<void> {
  await Storage.set('trainingGuide', JSON.stringify(settings));
}

/** The seconds one press of a button moves to, kept within the limits. */
export function stepSeconds(value: number, direction: 1 | -1, limits: { min: number; max: number }): number {
  return Math.min(limits.max, Math.max(limits.min, value + direction * GUIDE_LIMITS.secondsStep));
}
