import { REGION_TABLE } from './regionTable';

/**
 * The province and city table the profile form picks from. A profile stores the `_id`s;
 * cities point at their province through `parent` = the province's `value`.
 */
export interface Province {
  _id: string;
  value: string;
  name: string;
}

export interface City {
  _id: string;
  parent: string;
  name: string;
}

// Province `_id`s are their six-digit division codes and `value`s the two leading digits;
// cities carry their own division codes and point at the province's `value`.
export const PROVINCES: readonly Province[] = REGION_TABLE.map(([value, name]) => ({ _id: `${value}0000`, value, name }));

export const CITIES: readonly City[] = REGION_TABLE.flatMap(([value, , cities]) =>
  cities.map(([code, name]) => ({ _id: code, parent: value, name })),
);

/** The province and city of a profile, when both ids exist and the city lies in the province. */
export function findRegion(provinceId: string, cityId: string): { province: Province; city: City } | undefined {
  const province = PROVINCES.find((p) => p._id === provinceId);
  const city = CITIES.find((c) => c._id === cityId);
  if (!province || !city || city.parent !== province.value) return undefined;
  return { province, city };
}

/** The ids a profile stores for a province and city given by name. */
export function regionIds(provinceName: string, cityName: string): { province: string; city: string } {
  const province = PROVINCES.find((p) => p.name === provinceName);
  const city = province && CITIES.find((c) => c.parent === province.value && c.name === cityName);
  if (!province || !city) throw new Error(`unknown region ${provinceName}/${cityName}`);
  return { province: province._id, city: city._id };
}
