/*
 * Checks which addresses the app's own web views may show, in three steps: the decision of
 * `originsRule` for a list of allowed addresses, the origin `originOf` takes from an address, and
 * the list `ourPageOrigins` draws from the settings. Nothing is rendered; the functions are called
 * directly with strings.
 */
import { config } from '../../../config';
import { originOf, originsRule, ourPageOrigins } from '../linkRule';

/**
 * The entries carry paths, a trailing slash or a file name on purpose: only their origin counts,
 * so other.pdf loads although the list names /v/1.mp4.
 */
const ORIGINS = ['http://127.0.0.1:4100/h5', 'https://h5.example.com/', 'https://cdn.example.com/v/1.mp4', 'http://192.168.1.20:4100'];

describe('which addresses our web views show', () => {
  test.each([
    ['a page of the web-content host', 'https://h5.example.com/#/agreement', 'load', 'load'],
    ['the same origin written differently', 'HTTPS://H5.EXAMPLE.COM:443/form?k=1', 'load', 'load'],
    ['a content file', 'https://cdn.example.com/other.pdf', 'load', 'load'],
    ['the local server, a form with its key', 'http://127.0.0.1:4100/h5/form/1?k=abc?disabled=true', 'load', 'load'],
    ['a LAN server over http', 'http://192.168.1.20:4100/h5/#/registerAgree', 'load', 'refuse'],
    ['an empty frame', 'about:blank', 'load', 'load'],
    ['our host over http', 'http://h5.example.com/', 'refuse', 'refuse'],
    ['a look-alike host', 'https://h5.example.com.evil.test/', 'refuse', 'refuse'],
    ['our host as a user part', 'https://h5.example.com@evil.test/', 'refuse', 'refuse'],
    ['a backslash authority', 'https://evil.test\\@h5.example.com/', 'refuse', 'refuse'],
    ['another port', 'http://127.0.0.1:4101/h5', 'refuse', 'refuse'],
    ['another site', 'https://evil.test/', 'refuse', 'refuse'],
    ['script', 'javascript:alert(1)', 'refuse', 'refuse'],
    ['a file', 'file:///etc/hosts', 'refuse', 'refuse'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', 'refuse', 'refuse'],
    ['inline HTML', 'data:text/html,<script>1</script>', 'refuse', 'refuse'],
    ['a phone number', 'tel:10086', 'refuse', 'refuse'],
    ['nothing', '', 'refuse', 'refuse'],
  ])('%s: %s (development %s, release %s)', (_label, url, development, release) => {
    expect(originsRule(ORIGINS, true)(url)).toBe(development);
    expect(originsRule(ORIGINS, false)(url)).toBe(release);
  });

  test.each([
    ['https://h5.example.com', 'https://h5.example.com'],
    ['http://Example.test:80/a', 'http://example.test'],
    ['https://example.test:8443/a?b#c', 'https://example.test:8443'],
    ['ftp://example.test/', null],
    ['https://', null],
  ])('%s has the origin %p', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  test('our pages are the web-content host and the content files, the shop is not among them', () => {
    // The three addresses are replaced so that the result does not depend on the configured hosts.
    const settings = { ...config, H5HOST: 'https://h5.example.com', CONSENSUSPDFURL: 'https://files.example.com/c.pdf', SHOPHOMEURL: 'https://shop.example.com/' };
    const rule = originsRule(ourPageOrigins(settings), false);
    expect(rule('https://h5.example.com/#/agreement')).toBe('load');
    expect(rule('https://files.example.com/c.pdf')).toBe('load');
    expect(rule('https://shop.example.com/')).toBe('refuse');
  });
});
