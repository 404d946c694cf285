import { modelActions } from '../shell/core/modelRuntime';
import { defineModel } from './define';

export interface HomeShopState {
  shopUrl: string | undefined;
}

const initialState: HomeShopState = { shopUrl: undefined };

export const homeShopModel = defineModel({
  namespace: 'homeShop',
  state: initialState,
  effects: {},
});

export const homeShopActions = modelActions(homeShopModel);
