import { ApiService, outcomeOf, type Outcome } from '../api';
import { modelActions } from '../core/modelRuntime';
import { defineModel, type Effects } from './define';
import { isRecord } from './records';

export interface HomeShopState {
  /** The shop's address for the patient app, as the patient server last listed it. */
  shopUrl: string | undefined;
}

const initialState: HomeShopState = { shopUrl: undefined };

/** The app the patient side is, in the shop list. */
export const CONSUMER_APP = 'Consumer';

/**
 * The patient app's shop address in a shop list: the last "Consumer" entry's `url`, or
 * no value when the list has none. `null` for a list that is empty or not a list, which
 * leaves the address held as it is.
 */
export function consumerShopUrl(result: unknown): string | undefined | null {
  if (!Array.isArray(result) || result.length === 0) return null;
  const entries = result.filter(isRecord).filter((entry) => entry.appType === CONSUMER_APP);
  const url = entries.at(-1)?.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

export const homeShopModel = defineModel({
  namespace: 'homeShop',
  state: initialState,
  effects: {
    async OnlineShop(_payload: undefined, { call, update }: Effects<HomeShopState>): Promise<Outcome> {
      const reply = await call(ApiService.OnlineShop, undefined);
      const shopUrl = reply.error ? null : consumerShopUrl(reply.result);
      if (shopUrl !== null) await update({ shopUrl });
      return outcomeOf(reply, () => true as const);
    },
  },
});

export const homeShopActions = modelActions(homeShopModel);
