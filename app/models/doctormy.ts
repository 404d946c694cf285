import { ApiService } from '../api';
import { modelActions } from '../core/modelRuntime';
import { defineModel, type Effects } from './define';
import type { ServerRecord } from './records';

/** One of the doctor's forms: its title, the address of its page and its id. */
export interface FormListEntry {
  name: string;
  value: string;
  _id: string;
}

export interface DoctorMyState {
  tableList: FormListEntry[];
  UserBaseInfo: ServerRecord;
}

type Fields = Record<string, unknown>;
const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The form list inside the doctor reply's `result`; no list counts as an empty one. */
export function readFormList(result: unknown): FormListEntry[] {
  const list = isFields(result) ? result.result : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(isFields).map((entry) => ({ name: text(entry.name), value: text(entry.value), _id: text(entry._id) }));
}

const initialState: DoctorMyState = { tableList: [], UserBaseInfo: {} };

export const doctormyModel = defineModel({
  namespace: 'doctormy',
  state: initialState,
  effects: {
    async getdoctorUserInfo(_payload: undefined, { call, put }: Effects): Promise<void> {
      const { error, result } = await call(ApiService.getdoctorUserInfo, undefined);
      if (!error && isFields(result)) await put({ type: 'updateState', payload: { UserBaseInfo: result } });
    },

    /** Completes with true once the list is in. */
    async getTableList(_payload: undefined, { call, put }: Effects): Promise<true | undefined> {
      const { error, result } = await call(ApiService.getTableList, undefined);
      if (error) return undefined;
      await put({ type: 'updateState', payload: { tableList: readFormList(result) } });
      return true;
    },
  },
});

export const doctormyActions = modelActions(doctormyModel);
