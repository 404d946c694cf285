/*
 * Feeds addresses one by one to `decideLink` and compares the decision, covering capitals, leading
 * blanks, a missing scheme and an empty address.
 */
import { decideLink } from '../linkRules';

test.each([
  ['https://shop.example.com/item/1', 'load'],
  ['http://127.0.0.1:4100/content/shop/index.html', 'load'],
  ['HTTPS://SHOP.EXAMPLE.COM/', 'load'],
  ['about:blank', 'load'],
  ['tel:021-00000000', 'system'],
  ['mailto:shop@example.com', 'system'],
  ['javascript:alert(document.cookie)', 'refuse'],
  ['  JavaScript:void(0)', 'refuse'],
  ['file:///data/data/com.osmira.rehab/shared_prefs/x.xml', 'refuse'],
  ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'refuse'],
  ['data:text/html,<script>alert(1)</script>', 'refuse'],
  ['blob:https://shop.example.com/1234', 'refuse'],
  ['weixin://dl/business', 'refuse'],
  ['about:srcdoc', 'refuse'],
  ['//shop.example.com/no-scheme', 'refuse'],
  ['', 'refuse'],
])('%s: %s', (url, decision) => {
  // Only the exact about:blank loads: about:srcdoc has the same scheme but falls through to the
  // refusal.
  expect(decideLink(url)).toBe(decision);
});
