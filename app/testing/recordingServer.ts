import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { requestSettings } from '../api/Fetch';

/** One request as it arrived on the wire. */
export interface Recorded {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A reply to send, "hang" for a server that never answers, "drop" for one that cuts the connection. */
export type Reply = { status?: number; body: string; contentType?: string } | 'hang' | 'drop';

export type Responder = (request: Recorded) => Reply | Promise<Reply>;

export interface RecordingServer {
  url: string;
  requests: Recorded[];
  /** What every following request gets. */
  respond(reply: Reply | Responder): void;
  close(): Promise<void>;
}

export const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });
/** A success in the patient server's envelope. */
export const patientOk = (result: unknown): Reply => json({ success: true, result, msg: '', statusCode: 200 });
/** A success in the doctor server's envelope. */
export const doctorOk = (data: unknown): Reply => json({ status: 200, data, message: '' });

/** A local HTTP peer on a free port that records every request and answers as told. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: Recorded[] = [];
  let responder: Responder = () => json({ success: true, result: null });

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: Recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      void Promise.resolve(responder(recorded)).then((reply) => {
        if (reply === 'hang') return;
        if (reply === 'drop') {
          req.socket.destroy();
          return;
        }
        res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'application/json; charset=utf-8' });
        res.end(reply.body);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    respond(reply) {
      responder = typeof reply === 'function' ? reply : () => reply;
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) => server.close((error) => (error ? reject(error) : resolve())));
    },
  };
}

/** Points the request layer at a server's "/patient" and "/doctor" areas; returns the undo. */
export function pointLayerAt(url: string, timeoutMs = requestSettings.timeoutMs): () => void {
  const before = { ...requestSettings };
  Object.assign(requestSettings, { patientHost: `${url}/patient`, doctorHost: `${url}/doctor`, timeoutMs });
  return () => {
    Object.assign(requestSettings, before);
  };
}

/**
 * A recording server for the enclosing file or `describe`, with the request layer pointed at it:
 * started before its tests, the layer put back and the server closed after them.
 */
export function setUpRecordingServer(): RecordingServer {
  let live: RecordingServer | undefined;
  let undo: (() => void) | undefined;
  const current = (): RecordingServer => {
    if (!live) throw new Error('the recording server is only there inside a test');
    return live;
  };

  beforeAll(async () => {
    live = await startRecordingServer();
    undo = pointLayerAt(live.url);
  });
  afterAll(async () => {
    undo?.();
    await live?.close();
  });

  return {
    get url() {
      return current().url;
    },
    get requests() {
      return current().requests;
    },
    respond: (reply) => current().respond(reply),
    close: () => current().close(),
  };
}
