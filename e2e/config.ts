import path from 'node:path';

/** The browser tests' own server port: the web build is exported to talk to it. */
export const E2E_PORT = Number(process.env.OSMIRA_E2E_PORT ?? 4310);
export const E2E_BASE = `http://127.0.0.1:${E2E_PORT}`;
/**
 * The shop's home, on an origin other than the app's, as a real shop's is: the same server
 * under another host name. The build takes it as its SHOPHOMEURL.
 */
export const E2E_SHOP_HOME = `http://localhost:${E2E_PORT}/content/shop/index.html`;
export const ROOT = path.resolve(__dirname, '..');
// Its own folder per run when several runs share the tree (OSMIRA_E2E_DIST).
export const E2E_DIST = process.env.OSMIRA_E2E_DIST ? path.resolve(process.env.OSMIRA_E2E_DIST) : path.join(ROOT, 'dist-e2e');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
export const SMS_CODE = '1234';
