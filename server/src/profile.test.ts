import { appGet, appPost, raw, signInPatient, startTestServer, type TestServer } from './testing/harness';
import { MAY_18_NOON } from './testing/training';

const NEW_PATIENT = '13700000009';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await startTestServer({ clockStart: MAY_18_NOON });
  token = await signInPatient(server, NEW_PATIENT);
});
afterEach(async () => {
  await server.close();
});

const profile = async (): Promise<Record<string, unknown>> =>
  (await appGet(server.url, '/patient/srapi/account/getprofile', {}, token)).body.result as Record<string, unknown>;

/** The profile save sends its record as JSON only, like the app. */
const save = (fields: Record<string, unknown>) =>
  raw(server.url, '/patient/srapi/account/saveinfo?', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(fields),
  });

const VALID = {
  name: '王晓明',
  sex: '1',
  birthday: '1990-03-07',
  idcard: '110101199003070011',
  diseases: '感冒后嗅觉下降两个月。',
  province: '110000',
  city: '110100',
};

describe('getdistrict', () => {
  test('every province with its prefecture-level cities, cities pointing at the province value', async () => {
    const { province, city } = (await appGet(server.url, '/patient/srapi/account/getdistrict', {}, token)).body.result as {
      province: { _id: string; value: string; name: string }[];
      city: { _id: string; parent: string; name: string }[];
    };
    expect(province).toHaveLength(34);
    expect(province.find((p) => p.name === '浙江省')).toEqual({ _id: '330000', value: '33', name: '浙江省' });
    const zhejiang = city.filter((c) => c.parent === '33').map((c) => c.name);
    expect(zhejiang).toHaveLength(11);
    expect(zhejiang).toEqual(expect.arrayContaining(['杭州市', '宁波市', '温州市', '舟山市']));
    // County-level cities under the province itself stand in the list; no grouping entry does.
    expect(city.filter((c) => c.parent === '42').map((c) => c.name)).toEqual(expect.arrayContaining(['武汉市', '仙桃市', '神农架林区']));
    expect(city.some((c) => /直辖|^县$/.test(c.name))).toBe(false);
    expect(new Set(city.map((c) => c._id)).size).toBe(city.length);
  });
});

describe('saveinfo', () => {
  test('a complete save makes the profile complete; the number is kept in upper case', async () => {
    expect((await profile()).isfinish).toBe(0);
    const reply = await save({ ...VALID, name: ' 陈 志强 ', idcard: '44010619751102001x' });
    expect(reply.body).toMatchObject({ success: true, result: { name: '陈志强', idcard: '44010619751102001X', isfinish: 1 } });
    expect(await profile()).toMatchObject({ name: '陈志强', sex: '1', birthday: '1990-03-07', province: '110000', city: '110100', isfinish: 1 });
  });

  test('a save without a number keeps the one stored', async () => {
    await save(VALID);
    await save({ ...VALID, idcard: undefined, diseases: '已好转。' });
    expect(await profile()).toMatchObject({ idcard: VALID.idcard, diseases: '已好转。' });
  });

  test.each([
    ['no name', { name: '' }, '请填写姓名'],
    ['a name of blanks', { name: '   ' }, '请填写姓名'],
    ['a name with a digit', { name: '王2' }, '姓名不能包含数字和特殊字符'],
    ['a name with a middle dot', { name: '阿依·买买提' }, '姓名不能包含数字和特殊字符'],
    ['no sex', { sex: '' }, '请选择性别'],
    ['a third sex value', { sex: '3' }, '请选择性别'],
    ['no birthday', { birthday: '' }, '请选择正确的出生年月'],
    ['30 February', { birthday: '1990-02-30' }, '请选择正确的出生年月'],
    ['a birthday tomorrow', { birthday: '2022-05-19' }, '请选择正确的出生年月'],
    ['a 15-digit number', { idcard: '110101900307001' }, '身份证号格式不正确'],
    ['a wrong check character', { idcard: '110101199003070012' }, '身份证号格式不正确'],
    ['no description', { diseases: '  ' }, '请输入详情描述'],
    ['301 characters of description', { diseases: '嗅'.repeat(301) }, '详情描述不能超过300字'],
    ['no region', { province: 0, city: 0 }, '请选择省份城市'],
    ['a city of another province', { province: '330000', city: '110100' }, '请选择省份城市'],
    ['a city that does not exist', { city: '119900' }, '请选择省份城市'],
    ['a name that is no text', { name: ['王'] }, '请填写姓名'],
  ])('%s is refused naming the field, and nothing is stored', async (_label, change, msg) => {
    const reply = await save({ ...VALID, ...change });
    expect(reply.body).toEqual({ success: false, result: null, msg, statusCode: 400 });
    expect(await profile()).toMatchObject({ name: '', isfinish: 0 });
  });
});

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

function upload(data: Buffer, type: string, name = 'avatar.png', field = 'file') {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(data)], { type }), name);
  return raw(server.url, '/patient/srapi/profile/uploadavatar?', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
}

describe('uploadavatar', () => {
  test('the picture is stored, served under the server and set as the profile avatar', async () => {
    const reply = await upload(PNG, 'image/png');
    const url = (reply.body.result as { url: string }).url;
    expect(url).toMatch(new RegExp(`^${server.url}/uploads/avatars/[A-Za-z0-9_-]{22}\\.png$`));
    expect((await profile()).avatar).toBe(url);

    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  test('a second upload replaces the first, whose address stops working', async () => {
    const first = ((await upload(PNG, 'image/png')).body.result as { url: string }).url;
    const second = ((await upload(PNG, 'image/png')).body.result as { url: string }).url;
    expect(second).not.toBe(first);
    expect((await profile()).avatar).toBe(second);
    expect((await fetch(first)).status).toBe(404);
  });

  test.each([
    ['a text file declared as a picture', Buffer.from('<svg onload="alert(1)"/>'), 'image/png', '只能上传 JPG、PNG、WebP 或 GIF 图片'],
    ['an empty file', Buffer.alloc(0), 'image/png', '请选择要上传的图片'],
    ['a picture over 2 MB', Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]), 'image/png', '图片不能超过2MB'],
  ])('%s is refused and the avatar stays', async (_label, data, type, msg) => {
    expect((await upload(data, type)).body).toMatchObject({ success: false, msg });
    expect((await profile()).avatar).toBe('');
  });

  test('a part under another field name counts as no picture', async () => {
    expect((await upload(PNG, 'image/png', 'a.png', 'photo')).body).toMatchObject({ success: false, msg: '请选择要上传的图片' });
  });

  test('signed-out uploads are refused; unknown picture names are not found', async () => {
    const reply = await raw(server.url, '/patient/srapi/profile/uploadavatar?', { method: 'POST', body: new FormData() });
    expect(reply.body).toMatchObject({ success: false, statusCode: 401 });
    expect((await fetch(`${server.url}/uploads/avatars/..%2f..%2fsrc%2fapp.ts`)).status).toBe(404);
    expect((await fetch(`${server.url}/uploads/avatars/AAAAAAAAAAAAAAAAAAAAAA.png`)).status).toBe(404);
  });
});

test('a generic POST of the profile is read too', async () => {
  expect((await appPost(server.url, '/patient/srapi/account/saveinfo', VALID, token)).body.success).toBe(true);
});
