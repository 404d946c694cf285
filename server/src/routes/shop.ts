import { openOperation, type OperationRegistry } from '../operations';

/** The shop's address for each of the company's apps; the patient app takes "Consumer". */
export const SHOP_HOME_PATH = '/content/shop/index.html';

export const shopOperations: OperationRegistry = {
  // Open to everyone: the shop needs no sign-in.
  OnlineShop: openOperation(({ origin }) => [
    { appType: 'Doctor', url: `${origin}${SHOP_HOME_PATH}?channel=hcp` },
    { appType: 'Consumer', url: `${origin}${SHOP_HOME_PATH}` },
    { appType: 'Pharmacy', url: `${origin}${SHOP_HOME_PATH}?channel=pharmacy` },
  ]),
};
