import { config } from '../../config';

/** Where the shop's web view stands, as its navigation reports last said. */
export interface ShopPosition {
  canGoBack: boolean;
  /** On the shop's home page (its address contains SHOPHOMEURL). */
  onHome: boolean;
}

/** The page starts as if on the shop's home page with no way back. */
export const SHOP_START: ShopPosition = { canGoBack: false, onHome: true };

export const isShopHome = (url: string, home: string = config.SHOPHOMEURL): boolean => home !== '' && url.includes(home);

/** The floating button: back through the shop's pages, and out of the page from its home page. */
export const floatingButtonAction = (at: ShopPosition): 'leave' | 'webBack' =>
  at.canGoBack && !at.onHome ? 'webBack' : 'leave';

/**
 * The Android back key: as the floating button, except that with no page to go back to
 * the key is left to the app's own handler, which goes back one screen.
 */
export const backKeyAction = (at: ShopPosition): 'leave' | 'webBack' | 'notHandled' =>
  at.canGoBack ? floatingButtonAction(at) : 'notHandled';
