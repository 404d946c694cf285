// Tests run as iOS, so the plain import is the phones' builder; the browser's is loaded by name.
import { formParts as nativeParts } from '..';

const { formParts: webParts } = jest.requireActual<typeof import('../index.web')>('../index.web');

describe('file parts', () => {
  test('a browser sends the picture itself under the file name, typed as picked', async () => {
    const form = new FormData();
    // The Blob is made without a type, so the builder has to wrap it in a new one with the part's
    // `image/jpeg`; the type check below depends on that.
    const blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]);
    expect(webParts.appendFile(form, 'file', { uri: 'blob:http://x/1', type: 'image/jpeg', name: 'avatar.jpg', blob })).toBe(true);
    const part = form.get('file');
    expect(part).toBeInstanceOf(File);
    expect((part as File).name).toBe('avatar.jpg');
    expect((part as File).type).toBe('image/jpeg');
    expect(new Uint8Array(await (part as File).arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
  });

  test('a browser sends a name percent-encoded once', () => {
    const form = new FormData();
    // The name goes through `encodeURI`: the space becomes %20 and each Chinese character three
    // escaped bytes, while the dot stays. A second encoding would turn each % into %25.
    webParts.appendFile(form, 'file', { uri: 'blob:http://x/2', type: 'image/jpeg', name: '头像 1.jpg', blob: new Blob([new Uint8Array([1])]) });
    expect((form.get('file') as File).name).toBe('%E5%A4%B4%E5%83%8F%201.jpg');
  });

  test('a browser cannot send a file it only has the address of', () => {
    const form = new FormData();
    // Without a `blob` the builder returns false before it appends, so the form has no empty part
    // left in it.
    expect(webParts.appendFile(form, 'file', { uri: 'file:///a.jpg', type: 'image/jpeg', name: 'a.jpg' })).toBe(false);
    expect(form.has('file')).toBe(false);
  });

  test('the phones stream the file from its address: a { uri, type, name } part', () => {
    // React Native's FormData, which the phones' fetch reads.
    const PhoneFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
    const form = new PhoneFormData();
    nativeParts.appendFile(form, 'file', { uri: 'file:///cache/a.jpg', type: 'image/jpeg', name: 'a.jpg' });
    // Matches loosely because `getParts()` adds fields of its own, such as the headers. The uri is
    // checked since the phones send the address, not the bytes.
    expect(form.getParts()).toEqual([expect.objectContaining({ fieldName: 'file', uri: 'file:///cache/a.jpg', type: 'image/jpeg', name: 'a.jpg' })]);
  });
});
