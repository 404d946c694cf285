import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server/src/app';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { ARTIFACTS, E2E_BASE, E2E_DIST, E2E_PORT, SMS_CODE } from './config';

export { E2E_BASE, SMS_CODE };

/** A phone-sized window, like the devices the app is laid out for. */
export const VIEWPORT = { width: 390, height: 844 };

export interface Stack {
  server: RunningServer;
  /** A browser with a fresh profile, as on a newly installed phone. */
  newPhone(): Promise<Phone>;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Opens the app; `consented` skips the first-run privacy popup. */
  open(options?: { consented?: boolean }): Promise<void>;
  shot(name: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * Starts a fresh server (in-memory database with the demo seed, serving the exported
 * web build at its root) for one test file, and closes everything after it.
 */
export function startStack(): Stack {
  let server: RunningServer | null = null;
  const phones: Phone[] = [];

  before(async () => {
    if (!fs.existsSync(path.join(E2E_DIST, 'index.html'))) {
      throw new Error(`No web build at ${E2E_DIST}: run the browser tests through "npm run e2e"`);
    }
    server = await startServer({
      host: '127.0.0.1',
      port: E2E_PORT,
      db: ':memory:',
      seed: true,
      fixedSmsCode: SMS_CODE,
      webDist: E2E_DIST,
      // e2e/run.ts hands the build and this server the same code.
      idcheckAppCode: process.env.OSMIRA_IDCHECK_APPCODE,
      log: () => undefined,
    });
  });

  after(async () => {
    await Promise.all(phones.map((p) => p.close().catch(() => undefined)));
    await server?.close();
  });

  return {
    get server() {
      if (!server) throw new Error('the server starts in before()');
      return server;
    },
    async newPhone() {
      const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'osmira-e2e-'));
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: findChromium(),
        args: CHROMIUM_ARGS,
        headless: true,
        viewport: VIEWPORT,
        deviceScaleFactor: 2,
        locale: 'zh-CN',
      });
      const page = context.pages()[0] ?? (await context.newPage());
      page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
      const phone: Phone = {
        context,
        page,
        async open({ consented = false } = {}) {
          await page.goto(`${E2E_BASE}/`);
          if (consented) {
            await page.evaluate(() => localStorage.setItem('IsFirstLogin', '1'));
            await page.reload();
          }
        },
        async shot(name) {
          fs.mkdirSync(ARTIFACTS, { recursive: true });
          const file = path.join(ARTIFACTS, `${name}.png`);
          await page.screenshot({ path: file });
          return file;
        },
        async close() {
          await context.close();
          fs.rmSync(profile, { recursive: true, force: true });
        },
      };
      phones.push(phone);
      return phone;
    },
  };
}
