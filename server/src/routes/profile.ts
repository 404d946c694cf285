import { randomBytes } from 'node:crypto';

import { IdentityCodeValid, isChineseOrEnglish } from '../../../app/utils/identity';
import { CITIES, findRegion, PROVINCES } from '../data/regions';
import { localDay } from '../days';
import { badInput, unauthorized } from '../errors';
import { signedInOperation, uploadOperation, type OperationRegistry, type UploadedFile } from '../operations';
import { text, type Params } from '../params';
import { getPatient, toPatientProfile } from '../store/patients';
import { replaceAvatar, updateProfile, type ProfileUpdate } from '../store/profiles';

/** Each refusal names the field, so the patient knows what to put right. */
export const PROFILE_MSG = {
  name: '请填写姓名',
  nameRule: '姓名不能包含数字和特殊字符',
  sex: '请选择性别',
  birthday: '请选择正确的出生年月',
  idcard: '身份证号格式不正确',
  diseases: '请输入详情描述',
  diseasesLength: '详情描述不能超过300字',
  region: '请选择省份城市',
  noImage: '请选择要上传的图片',
  imageType: '只能上传 JPG、PNG、WebP 或 GIF 图片',
  imageSize: '图片不能超过2MB',
} as const;

export const DISEASES_MAX = 300;
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
const EARLIEST_BIRTHDAY = '1880-01-01';

/** A text field, or the field's refusal when it is no text at all. */
function field(params: Params, name: string, max: number, refusal: string): string {
  try {
    return text(params, name, { max });
  } catch {
    throw badInput(refusal);
  }
}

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
  const name = field(params, 'name', 40, PROFILE_MSG.name).replace(/\s+/g, '');
  if (name === '') throw badInput(PROFILE_MSG.name);
  if (!isChineseOrEnglish(name)) throw badInput(PROFILE_MSG.nameRule);

  const sex = field(params, 'sex', 1, PROFILE_MSG.sex);
  if (sex !== '1' && sex !== '2') throw badInput(PROFILE_MSG.sex);

  const birthday = field(params, 'birthday', 10, PROFILE_MSG.birthday);
  if (!realDay(birthday) || birthday < EARLIEST_BIRTHDAY || birthday > localDay(now)) throw badInput(PROFILE_MSG.birthday);

  const rawIdcard = params.idcard === undefined || params.idcard === null ? undefined : field(params, 'idcard', 18, PROFILE_MSG.idcard);
  const idcard = rawIdcard === undefined || rawIdcard.trim() === '' ? undefined : rawIdcard.trim().toUpperCase();
  if (idcard !== undefined && (idcard.length !== 18 || !IdentityCodeValid(idcard, now))) throw badInput(PROFILE_MSG.idcard);

  const diseases = field(params, 'diseases', 100_000, PROFILE_MSG.diseases);
  if (diseases.trim() === '') throw badInput(PROFILE_MSG.diseases);
  if (diseases.length > DISEASES_MAX) throw badInput(PROFILE_MSG.diseasesLength);

  const region = findRegion(idField(params, 'province'), idField(params, 'city'));
  if (!region) throw badInput(PROFILE_MSG.region);

  return { name, sex, birthday, idcard, diseases, province: region.province._id, city: region.city._id };
}

/** The picture formats a phone hands over, told by their first bytes rather than the declared type. */
const IMAGE_KINDS = [
  { mime: 'image/jpeg', ext: 'jpg', matches: (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { mime: 'image/png', ext: 'png', matches: (b: Buffer) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { mime: 'image/gif', ext: 'gif', matches: (b: Buffer) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    mime: 'image/webp',
    ext: 'webp',
    matches: (b: Buffer) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
] as const;

export type ImageKind = (typeof IMAGE_KINDS)[number];

export function imageKind(data: Buffer): ImageKind | undefined {
  return IMAGE_KINDS.find((kind) => kind.matches(data));
}

export const AVATAR_PATH = '/uploads/avatars';

function readAvatar(files: readonly UploadedFile[]): { data: Buffer; kind: ImageKind } {
  const file = files.find((f) => f.field === 'file');
  if (!file || file.data.length === 0) throw badInput(PROFILE_MSG.noImage);
  if (file.data.length > AVATAR_MAX_BYTES) throw badInput(PROFILE_MSG.imageSize);
  const kind = imageKind(file.data);
  if (!kind) throw badInput(PROFILE_MSG.imageType);
  return { data: file.data, kind };
}

/** Region table, profile save and profile picture of the patient side. */
export const profileOperations: OperationRegistry = {
  // The app marks the province it shows as picked (`select`) itself.
  getDistrict: signedInOperation(() => ({ province: PROVINCES, city: CITIES })),

  saveUserInfo: signedInOperation(({ user, params, app }) => {
    if (!getPatient(app.db, user)) throw unauthorized();
    const now = app.now();
    updateProfile(app.db, user, readProfile(params, now), now);
    const saved = getPatient(app.db, user);
    if (!saved) throw new Error('patient missing right after the profile save');
    return toPatientProfile(saved);
  }),

  uploadAvatar: uploadOperation(({ user, files, app, origin }) => {
    if (!getPatient(app.db, user)) throw unauthorized();
    const { data, kind } = readAvatar(files);
    // An unguessable name: the picture is served without sign-in, like any profile picture.
    const name = `${randomBytes(16).toString('base64url')}.${kind.ext}`;
    const url = `${origin}${AVATAR_PATH}/${name}`;
    replaceAvatar(app.db, { name, patient_id: user, mime: kind.mime, data, created_at: app.now() }, url);
    return { url };
  }),
};
