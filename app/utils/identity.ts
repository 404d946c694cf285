/**
 * National ID numbers (GB 11643-1999) and the name rule of the profile form. Pure
 * functions: the local server validates saved profiles with the same rules.
 */

/** Two leading digits of an ID number and their region; only the presence of a prefix is used. */
export const aIdentityCode_City: Readonly<Record<string, string>> = {
  11: '北京',
  12: '天津',
  13: '河北',
  14: '山西',
  15: '内蒙古',
  21: '辽宁',
  22: '吉林',
  23: '黑龙江 ',
  31: '上海',
  32: '江苏',
  33: '浙江',
  34: '安徽',
  35: '福建',
  36: '江西',
  37: '山东',
  41: '河南',
  42: '湖北 ',
  43: '湖南',
  44: '广东',
  45: '广西',
  46: '海南',
  50: '重庆',
  51: '四川',
  52: '贵州',
  53: '云南',
  54: '西藏 ',
  61: '陕西',
  62: '甘肃',
  63: '青海',
  64: '宁夏',
  65: '新疆',
  71: '台湾',
  81: '香港',
  82: '澳门',
  91: '国外 ',
};

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const;
const CHECK_CHARS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2'] as const;

/** Exactly 15 digits, or 17 digits and a digit or an upper-case X. */
export function IdentityCode_isCardNo(number: string): boolean {
  return /^(\d{15}|\d{17}[\dX])$/.test(number);
}

export function IdentityCode_checkProvince(number: string): boolean {
  return Object.prototype.hasOwnProperty.call(aIdentityCode_City, number.slice(0, 2));
}

/** A real calendar date, and a holder from 3 to 150 years old by the current year. */
export function IdentityCode_verifyBirthday(year: string, month: string, day: string, now: number = Date.now()): boolean {
  const y = Number(year);
  const m = Number(month);
  const d = Number(day);
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return false;
  const age = new Date(now).getFullYear() - y;
  return age >= 3 && age <= 150;
}

export function IdentityCode_checkBirthday(number: string, now: number = Date.now()): boolean {
  if (number.length === 15) return IdentityCode_verifyBirthday(`19${number.slice(6, 8)}`, number.slice(8, 10), number.slice(10, 12), now);
  if (number.length === 18) return IdentityCode_verifyBirthday(number.slice(6, 10), number.slice(10, 12), number.slice(12, 14), now);
  return false;
}

/** The check character of the first 17 digits (ISO 7064 MOD 11-2). */
export function IdentityCode_checkChar(body17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i += 1) sum += Number(body17[i]) * WEIGHTS[i];
  return CHECK_CHARS[sum % 11];
}

/** A 15-digit number with "19" put in after the region and its computed check character; others unchanged. */
export function IdentityCode_changeFivteenToEighteen(number: string): string {
  if (number.length !== 15) return number;
  const body = `${number.slice(0, 6)}19${number.slice(6)}`;
  return body + IdentityCode_checkChar(body);
}

export function IdentityCode_checkParity(number: string): boolean {
  const full = IdentityCode_changeFivteenToEighteen(number);
  if (full.length !== 18) return false;
  return IdentityCode_checkChar(full.slice(0, 17)) === full[17];
}

/** True for a valid national ID number; `now` fixes the year the age is counted from. */
export function IdentityCodeValid(number: string, now: number = Date.now()): boolean {
  if (number === '') return false;
  if (!IdentityCode_isCardNo(number)) return false;
  if (!IdentityCode_checkProvince(number)) return false;
  if (!IdentityCode_checkBirthday(number, now)) return false;
  return IdentityCode_checkParity(number);
}

/** The name rule: one or more ASCII letters or CJK ideographs (U+4E00–U+9FA5), nothing else. */
export function isChineseOrEnglish(text: string): boolean {
  return /^[a-zA-Z\u4e00-\u9fa5]+$/.test(text);
}
