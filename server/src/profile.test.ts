/*
 * Exercises the patient's profile over HTTP against a real test server: the district list, the
 * profile save with its refusals, and the avatar upload. Before each test a new server is started
 * and a patient signed in, and the helpers read the shared `server` and `token` when they are
 * called. Most checks act through `save` or `upload` and then look at the result from outside,
 * with `profile` or by fetching the stored picture, so they cover what was kept as well as what
 * was replied.
 */
import sharp from 'sharp';

import { appGet, appPost, raw, signInPatient, startTestServer, type TestServer } from './testing/harness';
import { MAY_18_NOON } from './testing/training';

/**
 * The tests rely on this number starting with an unfinished profile: empty name, empty avatar and
 * isfinish 0.
 */
const NEW_PATIENT = '13700000009';

let server: TestServer;
let token: string;
// A new server per test keeps stored profiles and used-up allowances from leaking into the next
// one. The fixed clock also decides which birthdays lie in the future: 2022-05-19 is tomorrow
// here.
beforeEach(async () => {
  server = await startTestServer({ clockStart: MAY_18_NOON });
  token = await signInPatient(server, NEW_PATIENT);
});
afterEach(async () => {
  await server.close();
});

/**
 * Reads the profile back through the API, so an assertion on it sees what was stored and not just
 * what a save replied.
 */
const profile = async (): Promise<Record<string, unknown>> =>
  (await appGet(server.url, '/patient/srapi/account/getprofile', {}, token)).body.result as Record<string, unknown>;

/** The profile save sends its record as JSON only, like the app. */
const save = (fields: Record<string, unknown>) =>
  raw(server.url, '/patient/srapi/account/saveinfo?', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(fields),
  });

/**
 * The baseline that the cases below vary. The number's last character is a checksum: the weighted
 * sum of the first 17 digits is 154, 154 mod 11 is 0, and remainder 0 stands for "1". Ending it in
 * 2 therefore breaks the format, whereas 110101199003070038 is well formed (158 mod 11 is 4, which
 * stands for "8") and gets as far as the comparison with the name.
 */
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
    // A city's `parent` holds the short `value` of its province, not the `_id`: 浙江省 has `_id`
    // 330000, but its cities carry "33".
    expect(province).toHaveLength(34);
    expect(province.find((p) => p.name === '浙江省')).toEqual({ _id: '330000', value: '33', name: '浙江省' });
    const zhejiang = city.filter((c) => c.parent === '33').map((c) => c.name);
    expect(zhejiang).toHaveLength(11);
    expect(zhejiang).toEqual(expect.arrayContaining(['杭州市', '宁波市', '温州市', '舟山市']));
    // County-level cities under the province itself stand in the list; no grouping entry does.
    expect(city.filter((c) => c.parent === '42').map((c) => c.name)).toEqual(expect.arrayContaining(['武汉市', '仙桃市', '神农架林区']));
    expect(city.some((c) => /直辖|^县$/.test(c.name))).toBe(false);
    // A set drops duplicates, so a repeated city `_id` would make it smaller than the list.
    expect(new Set(city.map((c) => c._id)).size).toBe(city.length);
  });
});

describe('saveinfo', () => {
  test('a complete save makes the profile complete; the number is kept in upper case', async () => {
    expect((await profile()).isfinish).toBe(0);
    // The blank inside the name is removed as well as those around it. The number contains the
    // date 19751102 while `birthday` stays 1990-03-07, and the save is still expected to succeed,
    // so this also pins that the two are not compared.
    const reply = await save({ ...VALID, name: ' 陈 志强 ', idcard: '44010619751102001x' });
    expect(reply.body).toMatchObject({ success: true, result: { name: '陈志强', idcard: '44010619751102001X', isfinish: 1 } });
    expect(await profile()).toMatchObject({ name: '陈志强', sex: '1', birthday: '1990-03-07', province: '110000', city: '110100', isfinish: 1 });
  });

  test('a save without a number keeps the one stored', async () => {
    await save(VALID);
    // JSON.stringify leaves out undefined fields, so the request has no `idcard` at all. That
    // differs from sending an empty one.
    await save({ ...VALID, idcard: undefined, diseases: '已好转。' });
    expect(await profile()).toMatchObject({ idcard: VALID.idcard, diseases: '已好转。' });
  });

  // Each row overrides part of VALID, so the message can be traced to that change. The length rows
  // sit one past the limit (41 for 40, 301 for 300). The row with 100,001 characters is about 300
  // KB in UTF-8 and must still get the field's own message, not a general one about the body size.
  // The blank-looking descriptions need more than `trim()`, which leaves U+200B, U+2060 and U+3164
  // in place. The lone surrogate reaches the server because JSON.stringify writes it as an escape.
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
    ['a 41-character name', { name: '王'.repeat(41) }, '姓名不能超过40个字'],
    ['a name with a zero-width space', { name: '王\u200b晓明' }, '姓名不能包含数字和特殊字符'],
    ['a name with a direction override', { name: '\u202e王晓明' }, '姓名不能包含数字和特殊字符'],
    ['no description', { diseases: '  ' }, '请输入详情描述'],
    ['a description of zero-width spaces only', { diseases: '\u200b\u200b\u2060\ufeff' }, '请输入详情描述'],
    ['a description of a Hangul filler only', { diseases: '\u3164' }, '请输入详情描述'],
    ['301 characters of description', { diseases: '嗅'.repeat(301) }, '详情描述不能超过300字'],
    ['100,001 characters of description', { diseases: '嗅'.repeat(100_001) }, '详情描述不能超过300字'],
    ['a description with NUL', { diseases: '嗅觉\u0000下降' }, '详情描述含有无法显示的字符'],
    ['a description with a right-to-left override', { diseases: '嗅觉\u202e降下' }, '详情描述含有无法显示的字符'],
    ['a description with an isolate', { diseases: '嗅觉\u2067下降' }, '详情描述含有无法显示的字符'],
    ['a description with a lone surrogate', { diseases: '嗅觉\ud83d下降' }, '详情描述含有无法显示的字符'],
    ["another person's number under this name", { name: '张晓燕' }, '姓名和证件号不一致'],
    ['a valid number nobody holds', { idcard: '110101199003070038' }, '姓名和证件号不一致'],
    ['no region', { province: 0, city: 0 }, '请选择省份城市'],
    ['a city of another province', { province: '330000', city: '110100' }, '请选择省份城市'],
    ['a city that does not exist', { city: '119900' }, '请选择省份城市'],
    ['a name that is no text', { name: ['王'] }, '请填写姓名'],
  ])('%s is refused naming the field, and nothing is stored', async (_label, change, msg) => {
    // The change is spread last so that it wins over the valid value.
    const reply = await save({ ...VALID, ...change });
    expect(reply.body).toEqual({ success: false, result: null, msg, statusCode: 400 });
    // The profile was empty before the save, so an empty name here shows that the valid fields of
    // a refused record were not stored either.
    expect(await profile()).toMatchObject({ name: '', isfinish: 0 });
  });

  // The line break, the tab and the zero-width joiner U+200D must come back exactly as sent. The
  // joiner is an invisible format character like some of those refused above, so a rule against
  // the whole group would break joined emoji.
  test('several lines, emoji and a joined emoji are a description like any other', async () => {
    const diseases = '感冒后嗅觉下降。\r\n\t咖啡闻起来是焦味 😷👨\u200d⚕️';
    expect((await save({ ...VALID, diseases })).body.success).toBe(true);
    expect((await profile()).diseases).toBe(diseases);
  });

  test('the stored number stays bound to its name: a new name without the number is checked against it', async () => {
    await save(VALID);
    // The request carries no number, so the refusal can only come from comparing the new name with
    // the stored one.
    const renamed = await save({ ...VALID, idcard: undefined, name: '张晓燕' });
    expect(renamed.body).toMatchObject({ success: false, msg: '姓名和证件号不一致', statusCode: 400 });
    expect(await profile()).toMatchObject({ name: '王晓明', idcard: VALID.idcard });
    // Without a number on file the name is free.
    const other = await signInPatient(server, '13700000010');
    // Sent with `raw` because `save` uses the shared token, which belongs to the first patient.
    const free = await raw(server.url, '/patient/srapi/account/saveinfo?', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${other}` },
      body: JSON.stringify({ ...VALID, idcard: undefined, name: '张晓燕' }),
    });
    expect(free.body).toMatchObject({ success: true, result: { name: '张晓燕', idcard: '' } });
  });

  test('saves that check a number draw on the ID check allowance, so they are no way to try out pairs', async () => {
    const replies = [];
    // Even rounds send a name that does not match the number, odd rounds one that does. Both kinds
    // count, so ten saves use up the allowance. The eleventh (i = 10) has a wrong name too but
    // gets 429 instead of 400, which shows that the limit is applied before the outcome is told.
    for (let i = 0; i < 11; i += 1) replies.push((await save({ ...VALID, name: i % 2 === 0 ? '张晓燕' : '王晓明' })).body);
    expect(replies.slice(0, 10).map((r) => r.statusCode)).toEqual([400, 200, 400, 200, 400, 200, 400, 200, 400, 200]);
    expect(replies[10]).toEqual({ success: false, result: null, msg: '身份核验次数过多，请稍后再试', statusCode: 429 });
    // A save that checks no number is not held back.
    expect((await save({ ...VALID, idcard: undefined, diseases: '已好转。' })).body.success).toBe(true);
    // Moves the server's clock by 600,001 ms, just past ten minutes, so the test need not wait for
    // the allowance to return.
    server.clock.advance(10 * 60 * 1000 + 1);
    expect((await save(VALID)).body.success).toBe(true);
  });
});

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** A phone photo, 40 × 20 as the sensor saw it, to be shown turned upright, with where and by what it was taken. */
const photo = (): Promise<Buffer> =>
  sharp({ create: { width: 40, height: 20, channels: 3, background: '#c83c3c' } })
    .jpeg()
    .withExif({ IFD0: { Make: 'PhoneMakerX' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 12/1 30/1' } })
    .withMetadata({ orientation: 6 })
    .toBuffer();

/**
 * `field` names just the first part; the pictures in `more` go under "file". No Content-Type is
 * set for the request, because a multipart type must name the boundary that is generated along
 * with the body.
 */
function upload(data: Buffer, type: string, name = 'avatar.png', field = 'file', more: Buffer[] = []) {
  const form = new FormData();
  form.append(field, new Blob([new Uint8Array(data)], { type }), name);
  for (const extra of more) form.append('file', new Blob([new Uint8Array(extra)], { type }), name);
  return raw(server.url, '/patient/srapi/profile/uploadavatar?', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
}

/**
 * Meant for uploads that succeed: a refusal has no `url` to read, so the calling test fails at
 * this point.
 */
const uploadedUrl = (reply: { body: Record<string, unknown> }): string => (reply.body.result as { url: string }).url;

describe('uploadavatar', () => {
  test('the picture is stored, served under the server and set as the profile avatar', async () => {
    const url = uploadedUrl(await upload(PNG, 'image/png'));
    // The stored name is a generated one of 22 characters, not the "avatar.png" that the form
    // sent.
    expect(url).toMatch(new RegExp(`^${server.url}/uploads/avatars/[A-Za-z0-9_-]{22}\\.png$`));
    expect((await profile()).avatar).toBe(url);

    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // This header keeps a browser from guessing another type, such as HTML, from the bytes of an
    // uploaded file.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    const meta = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
    expect(meta).toMatchObject({ format: 'png', width: 1, height: 1 });
  });

  test('a replaceable picture is cached for a day, not for good', async () => {
    const served = await fetch(uploadedUrl(await upload(PNG, 'image/png')));
    expect(served.headers.get('cache-control')).toBe('public, max-age=86400');
  });

  test('a photo is stored as pixels only: upright, without its place, camera or any other metadata', async () => {
    const original = await photo();
    // These two checks prove that the fixture really carries the camera name and the rotation
    // mark. Without them the absences asserted below could hold for a photo that had no metadata
    // to begin with.
    expect(original.includes('PhoneMakerX')).toBe(true);
    expect((await sharp(original).metadata()).orientation).toBe(6);
    const url = uploadedUrl(await upload(original, 'image/jpeg', 'photo.jpg'));
    expect(url).toMatch(/\.jpg$/);
    const stored = Buffer.from(await (await fetch(url)).arrayBuffer());
    const meta = await sharp(stored).metadata();
    // Orientation 6 means a quarter turn, so 40 × 20 has to be stored as 20 × 40. Dropping the
    // mark without turning the pixels would leave the picture on its side.
    expect(meta).toMatchObject({ format: 'jpeg', width: 20, height: 40 });
    expect(meta.exif).toBeUndefined();
    expect(meta.xmp).toBeUndefined();
    expect(meta.orientation).toBeUndefined();
    // Searches the raw bytes too, which finds the name even where the metadata reader does not
    // look.
    expect(stored.includes('PhoneMakerX')).toBe(false);
  });

  test('a GIF keeps its first frame as a PNG; a WebP stays a WebP', async () => {
    const gif = await sharp({ create: { width: 8, height: 8, channels: 4, background: '#00ff0080' } }).gif().toBuffer();
    const fromGif = uploadedUrl(await upload(gif, 'image/gif', 'a.gif'));
    expect(fromGif).toMatch(/\.png$/);
    // Looks at the content as well, since the extension alone would also pass for a GIF that was
    // merely renamed.
    expect((await sharp(Buffer.from(await (await fetch(fromGif)).arrayBuffer())).metadata()).format).toBe('png');
    const webp = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#336699' } }).webp().toBuffer();
    const fromWebp = await fetch(uploadedUrl(await upload(webp, 'image/webp', 'a.webp')));
    expect(fromWebp.headers.get('content-type')).toBe('image/webp');
  });

  test('a picture with something appended after its end is stored without it', async () => {
    // Image decoders stop at the PNG's end chunk, so this file is a valid picture. The appended
    // bytes disappear only if the stored file is written anew from the pixels.
    const url = uploadedUrl(await upload(Buffer.concat([PNG, Buffer.from('<html><script>alert(1)</script></html>')]), 'image/png'));
    const stored = Buffer.from(await (await fetch(url)).arrayBuffer());
    expect(stored.includes('<script>')).toBe(false);
  });

  test('a second upload replaces the first, whose address stops working', async () => {
    const first = uploadedUrl(await upload(PNG, 'image/png'));
    // The same bytes get a different address, so the name cannot be derived from the content. A
    // client holding the old address does not get the new picture under it.
    const second = uploadedUrl(await upload(PNG, 'image/png'));
    expect(second).not.toBe(first);
    expect((await profile()).avatar).toBe(second);
    expect((await fetch(first)).status).toBe(404);
  });

  // The messages tell the stages apart. Plain SVG text is refused as a wrong type, while the PNG
  // header and "GIF89a" pass for pictures at first and fail as damaged. The oversized case is a
  // valid PNG plus exactly 2 MB of zeros, so it exceeds the limit by the length of the PNG.
  test.each([
    ['a text file declared as a picture', Buffer.from('<svg onload="alert(1)"/>'), 'image/png', '只能上传 JPG、PNG、WebP 或 GIF 图片'],
    ['a PNG header followed by HTML', Buffer.concat([PNG.subarray(0, 16), Buffer.from('<html><script>alert(1)</script></html>')]), 'image/png', '图片已损坏或无法识别，请换一张'],
    ['GIF89a followed by a script', Buffer.from('GIF89a<script>alert(document.cookie)</script>'), 'image/gif', '图片已损坏或无法识别，请换一张'],
    ['a cut-off photo', PNG.subarray(0, PNG.length - 20), 'image/png', '图片已损坏或无法识别，请换一张'],
    ['an empty file', Buffer.alloc(0), 'image/png', '请选择要上传的图片'],
    ['a picture over 2 MB', Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]), 'image/png', '图片不能超过2MB'],
  ])('%s is refused and the avatar stays', async (_label, data, type, msg) => {
    expect((await upload(data, type)).body).toMatchObject({ success: false, msg });
    expect((await profile()).avatar).toBe('');
  });

  test('a small file that unpacks to a huge picture is refused before it is decoded', async () => {
    const huge = await sharp({ create: { width: 6000, height: 6000, channels: 3, background: '#ffffff' } }).png().toBuffer();
    // One flat colour compresses very well, though 6000 × 6000 is 36 million pixels, or 108 MB at
    // three bytes each. This check makes sure that the limit on dimensions, not the one on file
    // size, causes the refusal.
    expect(huge.length).toBeLessThan(2 * 1024 * 1024);
    expect((await upload(huge, 'image/png')).body).toMatchObject({ success: false, msg: '图片尺寸过大，请换一张' });
  });

  test('two pictures in one form are refused; a part under another field name counts as no picture', async () => {
    expect((await upload(PNG, 'image/png', 'a.png', 'file', [PNG])).body).toMatchObject({ success: false, msg: '一次只能上传一张图片' });
    expect((await upload(PNG, 'image/png', 'a.png', 'photo')).body).toMatchObject({ success: false, msg: '请选择要上传的图片' });
    expect((await profile()).avatar).toBe('');
  });

  test('signed-out uploads are refused; unknown picture names are not found', async () => {
    // The form is empty as well, so getting 401 rather than the message about a missing picture
    // shows that the sign-in is checked first.
    const reply = await raw(server.url, '/patient/srapi/profile/uploadavatar?', { method: 'POST', body: new FormData() });
    expect(reply.body).toMatchObject({ success: false, statusCode: 401 });
    // The encoded slashes keep `fetch` from resolving the ".." itself, so the path reaches the
    // server as written. The next address has the form of a real name but no file behind it.
    expect((await fetch(`${server.url}/uploads/avatars/..%2f..%2fsrc%2fapp.ts`)).status).toBe(404);
    expect((await fetch(`${server.url}/uploads/avatars/AAAAAAAAAAAAAAAAAAAAAA.png`)).status).toBe(404);
  });
});

// Uses the general `appPost` helper in place of `save`. The hooks stand at the top level of the
// file, so this test has its own server and token too.
test('a generic POST of the profile is read too', async () => {
  expect((await appPost(server.url, '/patient/srapi/account/saveinfo', VALID, token)).body.success).toBe(true);
});
