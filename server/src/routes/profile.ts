import { randomBytes } from 'node:crypto';

import { IdentityCodeValid, isChineseOrEnglish } from '../../../app/utils/identity';
import { CITIES, findRegion, PROVINCES } from '../data/regions';
import { localDay } from '../days';
import { badInput, tooMany, unauthorized } from '../errors';
import { textProblem } from '../freeText';
import { identityMatches } from '../identity';
import { ImageRefused, reencodeImage, type ImageProblem } from '../images';
import { signedInOperation, uploadOperation, type AppContext, type OperationRegistry, type UploadedFile } from '../operations';
import type { Params } from '../params';
import { getPatient, toPatientProfile } from '../store/patients';
import { replaceAvatar, updateProfile, type ProfileUpdate } from '../store/profiles';

export const NAME_MAX = 40;
export const DISEASES_MAX = 300;
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
const EARLIEST_BIRTHDAY = '1880-01-01';

/** Each refusal names the field and what is wrong with it, so the patient knows what to put right. */
export const PROFILE_MSG = {
  name: '请填写姓名',
  nameLength: `姓名不能超过${NAME_MAX}个字`,
  nameRule: '姓名不能包含数字和特殊字符',
  sex: '请选择性别',
  birthday: '请选择正确的出生年月',
  idcard: '身份证号格式不正确',
  idMismatch: '姓名和证件号不一致',
  idChecksUsedUp: '身份核验次数过多，请稍后再试',
  diseases: '请输入详情描述',
  diseasesLength: `详情描述不能超过${DISEASES_MAX}字`,
  diseasesChars: '详情描述含有无法显示的字符',
  region: '请选择省份城市',
  noImage: '请选择要上传的图片',
  oneImage: '一次只能上传一张图片',
  imageType: '只能上传 JPG、PNG、WebP 或 GIF 图片',
  imageBroken: '图片已损坏或无法识别，请换一张',
  imagePixels: '图片尺寸过大，请换一张',
  imageSize: '图片不能超过2MB',
} as const;

interface FieldRefusals {
  /** The value is no text at all. */
  wrong: string;
  /** The text is longer than the field takes. */
  tooLong: string;
}

/** A text field ("" when absent); numbers count as their text. */
function field(params: Params, name: string, max: number, refusals: FieldRefusals): string {
  const value = params[name];
  if (value === undefined || value === null) return '';
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  if (typeof text !== 'string') throw badInput(refusals.wrong);
  if (text.length > max) throw badInput(refusals.tooLong);
  return text;
}

const sameRefusal = (message: string): FieldRefusals => ({ wrong: message, tooLong: message });

/** Ids arrive as the server sent them: text, or a number where a client turned them into one. */
function idField(params: Params, name: string): string {
  const value = params[name];
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return typeof value === 'string' ? value.trim() : '';
}

function realDay(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

/** The profile fields of a save, checked field by field in the form's order. */
export function readProfile(params: Params, now: number): ProfileUpdate {
  // Whitespace never belongs to a name under the name rule; it is dropped, not refused.
  const name = field(params, 'name', NAME_MAX, { wrong: PROFILE_MSG.name, tooLong: PROFILE_MSG.nameLength }).replace(/\s+/g, '');
  if (name === '') throw badInput(PROFILE_MSG.name);
  if (!isChineseOrEnglish(name)) throw badInput(PROFILE_MSG.nameRule);

  const sex = field(params, 'sex', 1, sameRefusal(PROFILE_MSG.sex));
  if (sex !== '1' && sex !== '2') throw badInput(PROFILE_MSG.sex);

  const birthday = field(params, 'birthday', 10, sameRefusal(PROFILE_MSG.birthday));
  if (!realDay(birthday) || birthday < EARLIEST_BIRTHDAY || birthday > localDay(now)) throw badInput(PROFILE_MSG.birthday);

  const rawIdcard = field(params, 'idcard', 18, sameRefusal(PROFILE_MSG.idcard)).trim();
  const idcard = rawIdcard === '' ? undefined : rawIdcard.toUpperCase();
  if (idcard !== undefined && (idcard.length !== 18 || !IdentityCodeValid(idcard, now))) throw badInput(PROFILE_MSG.idcard);

  const diseases = field(params, 'diseases', DISEASES_MAX, { wrong: PROFILE_MSG.diseases, tooLong: PROFILE_MSG.diseasesLength });
  const problem = textProblem(diseases, { multiline: true });
  if (problem === 'blank') throw badInput(PROFILE_MSG.diseases);
  if (problem === 'forbidden') throw badInput(PROFILE_MSG.diseasesChars);

  const region = findRegion(idField(params, 'province'), idField(params, 'city'));
  if (!region) throw badInput(PROFILE_MSG.region);

  return { name, sex, birthday, idcard, diseases, province: region.province._id, city: region.city._id };
}

/** The patient server's own account with the ID-check service, apart from the app's code. */
const SERVER_IDCHECK_CODE = 'patient-server';

/**
 * The number kept after the save must belong to the name kept: a number sent is checked, and
 * so is the stored one when the name changes. Each check draws on the patient's allowance,
 * so the save is no way around the service's limits.
 */
function checkIdentity(app: AppContext, patientId: number, update: ProfileUpdate, stored: { name: string; idcard: string }): void {
  const idcard = update.idcard ?? (update.name !== stored.name && stored.idcard !== '' ? stored.idcard : undefined);
  if (idcard === undefined) return;
  if (!app.identity.admit(`patient:${patientId}`, SERVER_IDCHECK_CODE, app.now())) throw tooMany(PROFILE_MSG.idChecksUsedUp);
  if (!identityMatches(idcard, update.name)) throw badInput(PROFILE_MSG.idMismatch);
}

export const AVATAR_PATH = '/uploads/avatars';

const IMAGE_REFUSALS: Readonly<Record<ImageProblem, string>> = {
  format: PROFILE_MSG.imageType,
  unreadable: PROFILE_MSG.imageBroken,
  tooManyPixels: PROFILE_MSG.imagePixels,
};

/** The picture as it is stored: decoded and encoded anew, without what the file carried besides. */
async function readAvatar(files: readonly UploadedFile[]) {
  const file = files.find((f) => f.field === 'file');
  if (!file || file.data.length === 0) throw badInput(PROFILE_MSG.noImage);
  try {
    return await reencodeImage(file.data);
  } catch (error) {
    if (error instanceof ImageRefused) throw badInput(IMAGE_REFUSALS[error.problem]);
    throw error;
  }
}

/** Region table, profile save and profile picture of the patient side. */
export const profileOperations: OperationRegistry = {
  // The app marks the province it shows as picked (`select`) itself.
  getDistrict: signedInOperation(() => ({ province: PROVINCES, city: CITIES })),

  saveUserInfo: signedInOperation(({ user, params, app }) => {
    const patient = getPatient(app.db, user);
    if (!patient) throw unauthorized();
    const now = app.now();
    const update = readProfile(params, now);
    checkIdentity(app, user, update, patient);
    updateProfile(app.db, user, update, now);
    const saved = getPatient(app.db, user);
    if (!saved) throw new Error('patient missing right after the profile save');
    return toPatientProfile(saved);
  }),

  uploadAvatar: uploadOperation(
    { maxBytes: AVATAR_MAX_BYTES, tooLarge: PROFILE_MSG.imageSize, oneFile: PROFILE_MSG.oneImage },
    async ({ user, files, app, origin }) => {
      if (!getPatient(app.db, user)) throw unauthorized();
      const image = await readAvatar(files);
      // The patient may have gone while the picture was being encoded.
      if (!getPatient(app.db, user)) throw unauthorized();
      // An unguessable name: the picture is served without sign-in, like any profile picture.
      const name = `${randomBytes(16).toString('base64url')}.${image.ext}`;
      const url = `${origin}${AVATAR_PATH}/${name}`;
      replaceAvatar(app.db, { name, patient_id: user, mime: image.mime, data: image.data, created_at: app.now() }, url);
      return { url };
    },
  ),
};
