import { defineModel } from './define';

export interface HomeShopState {
  shopUrl: string | undefined;
}

export const homeShopModel = defineModel({
  namespace: 'homeShop',
  state: { shopUrl: undefined } as HomeShopState,
  effects: {},
});
