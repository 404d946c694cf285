import sharp from 'sharp';

// Every picture is decoded once and never again: a cache of decoded images only holds memory.
sharp.cache(false);

/** The picture formats a phone hands over, told by their first bytes rather than the declared type. */
const IMAGE_KINDS = [
  { format: 'jpeg', matches: (b: Buffer) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { format: 'png', matches: (b: Buffer) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { format: 'gif', matches: (b: Buffer) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    format: 'webp',
    matches: (b: Buffer) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
] as const;

export type ImageFormat = (typeof IMAGE_KINDS)[number]['format'];

export function imageFormat(data: Buffer): ImageFormat | undefined {
  return IMAGE_KINDS.find((kind) => kind.matches(data))?.format;
}

/** A phone photo is far below this; a small file that unpacks to more is a trap for memory. */
export const MAX_PIXELS = 25_000_000;

export interface StoredImage {
  data: Buffer;
  mime: string;
  ext: string;
}

/** Why a picture is not taken. */
export type ImageProblem = 'format' | 'unreadable' | 'tooManyPixels';

export class ImageRefused extends Error {
  constructor(readonly problem: ImageProblem) {
    super(`image refused: ${problem}`);
    this.name = 'ImageRefused';
  }
}

/**
 * The picture decoded and written anew, so what is stored is pixels and nothing else:
 * bytes that merely begin like a picture fail to decode, and the metadata (a phone photo's
 * place and time) is left behind. The orientation the camera noted is applied first, as it
 * goes with the rest. Photos stay JPEG, WebP stays WebP; PNG and GIF (its first frame)
 * become PNG, which keeps transparency.
 */
export async function reencodeImage(data: Buffer): Promise<StoredImage> {
  const format = imageFormat(data);
  if (!format) throw new ImageRefused('format');
  const image = sharp(data, { limitInputPixels: MAX_PIXELS, failOn: 'warning' }).rotate();
  try {
    if (format === 'jpeg') return { data: await image.jpeg({ quality: 85, mozjpeg: true }).toBuffer(), mime: 'image/jpeg', ext: 'jpg' };
    if (format === 'webp') return { data: await image.webp({ quality: 85 }).toBuffer(), mime: 'image/webp', ext: 'webp' };
    return { data: await image.png().toBuffer(), mime: 'image/png', ext: 'png' };
  } catch (error) {
    const message = error instanceof Error ? error.message : '';
    throw new ImageRefused(/pixel limit/i.test(message) ? 'tooManyPixels' : 'unreadable');
  }
}
