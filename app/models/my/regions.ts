/**
 * The region table the profile form picks from, narrowed once: provinces with the key
 * their cities point at, cities with that key. Ids stay exactly as the server sent them.
 */

/** A region id as the server sent it; 0 (or nothing) means none chosen. */
export type RegionId = string | number;

export interface ProvinceRecord {
  _id: RegionId;
  value: RegionId;
  name: string;
  /** The province tapped last in the picker. */
  select?: boolean;
}

export interface CityRecord {
  _id: RegionId;
  parent: RegionId;
  name: string;
}

type Fields = Record<string, unknown>;
const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);
const isId = (value: unknown): value is RegionId => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** Every province of the reply, none picked yet; records without their keys are left out. */
export function readProvinces(result: unknown): ProvinceRecord[] {
  const list = isFields(result) && Array.isArray(result.province) ? result.province : [];
  return list
    .filter(isFields)
    .filter((p) => isId(p._id) && isId(p.value))
    .map((p) => ({ _id: p._id as RegionId, value: p.value as RegionId, name: typeof p.name === 'string' ? p.name : '', select: false }));
}

export function readCities(result: unknown): CityRecord[] {
  const list = isFields(result) && Array.isArray(result.city) ? result.city : [];
  return list
    .filter(isFields)
    .filter((c) => isId(c._id) && isId(c.parent))
    .map((c) => ({ _id: c._id as RegionId, parent: c.parent as RegionId, name: typeof c.name === 'string' ? c.name : '' }));
}
