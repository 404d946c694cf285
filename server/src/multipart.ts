import type { IncomingMessage } from 'node:http';

import type { FastifyRequest } from 'fastify';

import { badInput, MSG, refuse, Refusal } from './errors';
import type { UploadedFile, UploadRule } from './operations';

/** Room for the part's headers and boundaries around the file itself. */
const FORM_OVERHEAD = 16 * 1024;
/** What is read and dropped after a refusal, so the sender can read it; then the line is cut. */
const DISCARD_MAX = 64 * 1024 * 1024;

const codeOf = (error: unknown): unknown => (typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined);

/**
 * After a refusal the rest of the body is read and dropped: a sender still writing would
 * otherwise stall and never see the reply. One that goes on past `DISCARD_MAX` is cut off.
 */
function discardRest(raw: IncomingMessage): void {
  if (raw.readableEnded) return;
  raw.unpipe();
  let dropped = 0;
  raw.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > DISCARD_MAX) raw.socket.destroy();
  });
  raw.resume();
}

/** The file's bytes, refused as soon as they pass the limit; nothing beyond it is kept. */
async function readAtMost(file: AsyncIterable<Buffer>, rule: UploadRule): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of file) {
    size += chunk.length;
    if (size > rule.maxBytes) throw refuse(413, rule.tooLarge);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks, size);
}

function refusalOf(error: unknown, rule: UploadRule): Refusal {
  if (error instanceof Refusal) return error;
  const code = codeOf(error);
  if (code === 'FST_REQ_FILE_TOO_LARGE') return refuse(413, rule.tooLarge);
  if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT') return badInput(rule.oneFile);
  // Text fields, broken bodies: the form parser reports them as plain errors; they are the sender's fault.
  return badInput(MSG.badRequest);
}

/** The one file part of a multipart upload, read as it arrives under the operation's rule. */
export async function readUpload(request: FastifyRequest, rule: UploadRule): Promise<UploadedFile[]> {
  if (!request.isMultipart()) throw badInput('请上传文件');
  const files: UploadedFile[] = [];
  try {
    const declared = Number(request.headers['content-length']);
    if (Number.isFinite(declared) && declared > rule.maxBytes + FORM_OVERHEAD) throw refuse(413, rule.tooLarge);
    // Two parts at most, so a second one is told apart: another file or a text field.
    const limits = { fileSize: rule.maxBytes + 1, files: 1, fields: 0, parts: 2, fieldNameSize: 100, headerPairs: 20 };
    for await (const part of request.parts({ limits })) {
      if (part.type !== 'file') throw badInput(MSG.badRequest);
      const data = await readAtMost(part.file, rule);
      files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
    }
  } catch (error) {
    discardRest(request.raw);
    throw refusalOf(error, rule);
  }
  return files;
}
