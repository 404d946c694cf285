/**
 * The phones' start-up path for `npm run bench`: how many modules a start runs before its
 * first tab is on screen, the app (patient and doctor side) against the skeleton. On a phone
 * the whole app is in one bundle and what runs at start is what the start requires, so this
 * is the native counterpart of the web build's start-up script.
 *
 * Run under jest-expo's Android preset (bench/native.jest.config.js): files resolve as in
 * Metro's Android bundle (no `.web` files), a module's imports run when it runs (Expo's Metro
 * keeps inline requires off), and code behind `import()` runs when it is loaded. The
 * counting runtime notes each module that runs. Not a test: it writes its figures to the
 * file named by BENCH_OUT.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { ComponentType } from 'react';

export interface NativeStart {
  /** Modules run from the entry's first line to the first tab's label and content drawn. */
  modules: number;
  /** Of those, the app's own (outside node_modules). */
  own: number;
  /** Packages whose modules ran, by how many. */
  packages: Record<string, number>;
  /** The app's own modules that ran, in the order they ran. */
  ownFiles: string[];
}

export interface NativeFigures {
  app: NativeStart;
  doctor: NativeStart;
  skeleton: NativeStart;
}

declare global {
  var __modulesRun: string[] | undefined;
}

const ROOT = path.resolve(__dirname, '..');

function packageOf(file: string): string | null {
  const found = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file);
  return found ? found[1] : null;
}

/**
 * Starts an entry in a fresh module registry, renders what it registered as the app and
 * counts the modules run until the first tab's label "首页" and its content (the element of
 * `content.testId`, or for the skeleton a second "首页") are drawn. The renderer and React are loaded first, as the phone has
 * them before any bundle code runs, and are not counted.
 */
async function startOnce(
  entry: string,
  stored: Record<string, string>,
  content: { testId: string } | { sameAsLabel: true },
): Promise<NativeStart> {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports -- each start needs a fresh registry */
  // The pure entry: the main one adds hooks, which cannot be added inside a test.
  const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
  const React = require('react') as typeof import('react');
  const { AppRegistry } = require('react-native') as typeof import('react-native');
  type Store = { setItem(k: string, v: string): Promise<void>; clear(): Promise<void> };
  const storage = require('@react-native-async-storage/async-storage') as Store & { default?: Store };
  const AsyncStorage = storage.default ?? storage;
  await AsyncStorage.clear();
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(key, value);
  const registered = new Map<string, () => ComponentType>();
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
    registered.set(name, provider as () => ComponentType);
    return name;
  });

  const before = globalThis.__modulesRun?.length ?? 0;
  require(entry);
  /* eslint-enable @typescript-eslint/no-require-imports */
  const Root = registered.get('main')?.();
  if (!Root) throw new Error(`${entry} registered no "main" component`);
  await rtl.render(React.createElement(Root));
  await rtl.waitFor(
    () => {
      // The tab's label, then the content: the skeleton's page says what its label says.
      const labels = rtl.screen.getAllByText('首页').length;
      if ('testId' in content) rtl.screen.getByTestId(content.testId);
      else if (labels < 2) throw new Error('the first tab has no content yet');
    },
    { timeout: 60_000 },
  );
  const ran = (globalThis.__modulesRun ?? []).slice(before);
  register.mockRestore();
  rtl.cleanup();

  const packages: Record<string, number> = {};
  const ownFiles: string[] = [];
  for (const file of new Set(ran)) {
    const name = packageOf(file);
    if (name) packages[name] = (packages[name] ?? 0) + 1;
    else ownFiles.push(path.relative(ROOT, file));
  }
  return { modules: new Set(ran).size, own: ownFiles.length, packages, ownFiles };
}

test('native start-up figures', async () => {
  const consent = { IsFirstLogin: '1' };
  const figures: NativeFigures = {
    app: await startOnce(path.join(ROOT, 'index.ts'), consent, { testId: 'home-training-video' }),
    doctor: await startOnce(path.join(ROOT, 'index.ts'), { ...consent, role: '医生' }, { testId: 'doctor-counts' }),
    skeleton: await startOnce(path.join(ROOT, 'bench', 'skeleton', 'index.ts'), {}, { sameAsLabel: true }),
  };
  const out = process.env.BENCH_OUT;
  if (out) fs.writeFileSync(out, JSON.stringify(figures));
  else console.log(JSON.stringify(figures, null, 1));
});
