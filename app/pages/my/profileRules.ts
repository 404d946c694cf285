/**
 * The rules of the profile form, apart from the screen: start values, the ID-number mask,
 * the end-of-editing check, the submit checks in their order, the region text and what
 * is sent on saving.
 */
import type { CityRecord, ProfilePayload, ProvinceRecord, RegionId } from '../../models/my';
import { IdentityCodeValid, isChineseOrEnglish } from '../../utils/identity';
import { Tools } from '../../utils/Tools';

export interface ProfileForm {
  name: string;
  idCard: string;
  birthday: string;
  sexType: string;
  phone: string;
  provinceId: RegionId;
  cityId: RegionId;
  diseases: string;
}

export const DISEASES_MAX = 300;

type Profile = Readonly<Record<string, unknown>>;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

const regionOf = (value: unknown): RegionId => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : 0);

export const hasRegion = (id: RegionId): boolean => id !== 0 && id !== '' && id !== '0';

const withoutBlanks = (text: string): string => text.replace(/\s+/g, '');

/** The name rule applied to a name without its whitespace; an empty name passes. */
export const nameBreaksRule = (name: string): boolean => {
  const compact = withoutBlanks(name);
  return compact !== '' && !isChineseOrEnglish(compact);
};

/** An empty form for a new profile; otherwise the starting profile's fields, a stored name only when it passes the name rule. */
export function initialProfileForm(start: { isComplete?: boolean; phone?: string; profile: Profile }): ProfileForm {
  if (start.isComplete) {
    return { name: '', idCard: '', birthday: '', sexType: '', phone: start.phone ?? '', provinceId: 0, cityId: 0, diseases: '' };
  }
  const p = start.profile;
  const name = textOf(p.name);
  return {
    name: isChineseOrEnglish(name) ? name : '',
    idCard: textOf(p.idcard),
    birthday: textOf(p.birthday).slice(0, 10),
    sexType: textOf(p.sex),
    phone: textOf(p.phone),
    provinceId: regionOf(p.province),
    cityId: regionOf(p.city),
    diseases: textOf(p.diseases),
  };
}

export const counterText = (diseases: string): string => `${diseases.length}/${DISEASES_MAX}`;

/** A stored number as shown before the field is focused: its first character, 15 asterisks, then the rest from the 17th on. */
export const maskIdCard = (idcard: string): string => `${idcard.slice(0, 1)}${'*'.repeat(15)}${idcard.slice(16)}`;

/** The date of birth inside an 18-character number, as "YYYY-MM-DD". */
export const birthdayInId = (id: string): string => `${id.slice(6, 10)}-${id.slice(10, 12)}-${id.slice(12, 14)}`;

export interface EditingOutcome {
  toast?: string;
  /** The name input takes the focus again. */
  refocusName?: boolean;
  /** The date of birth of the number, when the field shows another one (or none). */
  birthday?: string;
}

/** The date of birth a complete, valid number carries; null for any other number. */
export function idBirthday(idCard: string, now: number = Date.now()): string | null {
  const id = withoutBlanks(idCard).toUpperCase();
  return id.length === 18 && IdentityCodeValid(id, now) ? birthdayInId(id) : null;
}

/**
 * Runs when the name or the ID input finishes editing; `idCard` itself keeps what was typed.
 * A complete, valid number decides the date of birth, also over one chosen or kept from a
 * number typed before: a profile never holds a number and a birthday that disagree.
 */
export function endOfEditing(form: Pick<ProfileForm, 'name' | 'idCard' | 'birthday'>, now: number = Date.now()): EditingOutcome {
  if (nameBreaksRule(form.name)) return { toast: '姓名不能包含数字和特殊字符！', refocusName: true };
  const id = withoutBlanks(form.idCard).toUpperCase();
  if (id.length !== 18) return {};
  if (!IdentityCodeValid(id, now)) return { toast: '格式不正确' };
  const birthday = birthdayInId(id);
  return form.birthday === birthday ? {} : { birthday };
}

/** The form as it is saved: the date of birth follows a complete, valid number. */
export function withIdBirthday<F extends Pick<ProfileForm, 'idCard' | 'birthday'>>(form: F, now: number = Date.now()): F {
  const birthday = idBirthday(form.idCard, now);
  return birthday === null || birthday === form.birthday ? form : { ...form, birthday };
}

export interface SubmitRefusal {
  toast: string;
  focusName?: boolean;
}

/** The submit checks in their order; the first that fails decides. Only the number's length is checked here. */
export function submitRefusal(form: ProfileForm): SubmitRefusal | null {
  if (form.name === '') return { toast: '请填写姓名' };
  if (nameBreaksRule(form.name)) return { toast: '姓名不能包含数字和特殊字符！', focusName: true };
  if (form.idCard !== '' && form.idCard.length !== 18) return { toast: '身份证格式不正确' };
  if (form.birthday === '') return { toast: '请选择出生年月' };
  if (form.sexType !== '1' && form.sexType !== '2') return { toast: '请选择性别' };
  if (form.phone === '') return { toast: '手机号码不能为空' };
  if (!Tools.isMobile(form.phone)) return { toast: '请输入正确的手机号' };
  if (!hasRegion(form.provinceId) || !hasRegion(form.cityId)) return { toast: '请选择省份城市' };
  if (form.diseases.trim() === '') return { toast: '请输入详情描述' };
  return null;
}

/** The number goes to the ID check (and into the save) only with 18 characters. */
export const needsIdCheck = (form: ProfileForm): boolean => form.idCard.length === 18;

/** The ID check is asked with the number as typed and the name without whitespace. */
export const idCheckInput = (form: ProfileForm): { idCard: string; name: string } => ({
  idCard: form.idCard,
  name: withoutBlanks(form.name),
});

/** The record of "my/saveUserInfo", in this order; the phone is not sent, the number only after a passed check. */
export function savePayload(form: ProfileForm, idChecked: boolean): ProfilePayload {
  return {
    name: form.name,
    sex: form.sexType,
    birthday: form.birthday,
    ...(idChecked ? { idcard: form.idCard } : {}),
    diseases: form.diseases,
    province: form.provinceId,
    city: form.cityId,
  };
}

/** "省/市" of the chosen city, or null (the placeholder) when the city or its province is not in the lists. */
export function regionText(cityId: RegionId, provinces: readonly ProvinceRecord[], cities: readonly CityRecord[]): string | null {
  const city = cities.find((c) => c._id === cityId);
  const province = city && provinces.find((p) => p.value === city.parent);
  return city && province ? `${province.name}/${city.name}` : null;
}

/** A tapped province becomes the picked one, its cities the ones shown. */
export function provinceTapped(
  provinces: readonly ProvinceRecord[],
  tapped: ProvinceRecord,
  cities: readonly CityRecord[],
): { provinceListArr: ProvinceRecord[]; cityListData: CityRecord[]; provinceId: RegionId } {
  return {
    provinceListArr: provinces.map((p) => ({ ...p, select: p._id === tapped._id })),
    cityListData: cities.filter((c) => c.parent === tapped.value),
    provinceId: tapped._id,
  };
}

/** Closing the picker without a city puts back the starting profile's region where it has one. */
export function regionAfterClose(form: Pick<ProfileForm, 'provinceId' | 'cityId'>, profile: Profile): Pick<ProfileForm, 'provinceId' | 'cityId'> {
  const province = regionOf(profile.province);
  const city = regionOf(profile.city);
  return { provinceId: hasRegion(province) ? province : form.provinceId, cityId: hasRegion(city) ? city : form.cityId };
}
