/*
 * Helpers for the training tests, built on the HTTP harness: they call the topic endpoints, take a
 * form's id and key out of its address, and submit answers. A test normally gets items from
 * dayItems and hands one to submitAnswers.
 */
import { formKeyIn } from '../h5/formPage';
import { appGet, raw, type Params, type Reply, type TestServer } from './harness';

/** Noon of 18 May 2022 in the machine's own zone, so "today" is 2022-05-18 wherever tests run. */
export const MAY_18_NOON = new Date(2022, 4, 18, 12, 0, 0).getTime();
/**
 * Added to a noon start, whole days still land on the intended date if a clock change shifts them
 * by an hour.
 */
export const DAY_MS = 24 * 60 * 60 * 1000;

export interface Item {
  _id: string;
  tablename: string;
  dayTime: string;
  url: string;
  FormValue: unknown[];
}

const TOPIC = '/patient/srapi/topic';

/**
 * Returns refusals unchanged so tests can inspect them; dayItems and statuses throw instead.
 */
export const topic = (server: TestServer, name: string, token: string, params: Params = {}): Promise<Reply> =>
  appGet(server.url, `${TOPIC}/${name}`, params, token);

export async function dayItems(server: TestServer, token: string, dayTime: string): Promise<Item[]> {
  const reply = await topic(server, 'getTrainingList', token, { dayTime });
  if (reply.body.success !== true) throw new Error(`day list failed: ${reply.text}`);
  return reply.body.result as Item[];
}

export async function statuses(server: TestServer, token: string, startTime: string, endTime: string): Promise<unknown> {
  const reply = await topic(server, 'getTrainingStatus', token, { startTime, endTime });
  if (reply.body.success !== true) throw new Error(`statuses failed: ${reply.text}`);
  return reply.body.result;
}

/** The form's path on the server (from its absolute address) and the key it carries. */
export function formAddress(item: Item): { path: string; id: string; key: string } {
  const url = new URL(item.url);
  const key = formKeyIn(item.url);
  if (key === null) throw new Error(`no key in ${item.url}`);
  // For `/h5/form/12?k=abc` the path keeps the query and the id is `12`.
  return { path: `${url.pathname}${url.search}`, id: url.pathname.split('/').pop() ?? '', key };
}

/** A submission as the form page sends it. */
export function submitAnswers(server: TestServer, item: Item, values: unknown, key = formAddress(item).key): Promise<Reply> {
  // No sign-in token is sent: the id in the path and `k` in the body identify the submission.
  return raw(server.url, `/h5/api/forms/${formAddress(item).id}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ k: key, values }),
  });
}
