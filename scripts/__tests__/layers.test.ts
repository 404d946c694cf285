/*
 * Tests the project's lint configuration and its import cycle check against small pieces of code.
 * The first group lints snippets under invented file names, since the path decides which layer's
 * rules apply, and compares the rule names that come back. The second writes small source trees
 * into a temporary folder and looks for import rings there. Its last test turns the same check on
 * the real repository, so a new ring in the app or the server fails here.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ESLint } from 'eslint';

import { findCycles, importGraph, ringsUnder, sourceFiles } from '../importCycles';

/**
 * Serves as ESLint's working directory, as the base of the snippets' paths and as the tree
 * searched by the last test.
 */
const root = path.resolve(__dirname, '../..');

describe('the layer rules', () => {
  // The project's own configuration, applied to snippets placed in the layer named by the path
  // (handed over as an object: loading the file takes a dynamic import jest does not offer).
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the configuration is CommonJS
  const config = require('../../eslint.config.js') as ESLint.Options['overrideConfig'];
  // With overrideConfigFile set to true ESLint looks for no configuration file, so only the object
  // passed here applies.
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

  // Resolves to one entry per finding, in ESLint's order of line and column. An empty array means
  // that no rule objected.
  async function problems(file: string, code: string): Promise<string[]> {
    // lintText takes the code from the string, so the file itself need not exist. The path still
    // matters: it selects the rules, and relative imports are resolved from its folder.
    const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
    // A parse error has a null ruleId. Passing on its message makes a broken snippet show up in
    // the comparison instead of vanishing.
    return result.messages.map((m) => m.ruleId ?? m.message);
  }

  test.each([
    ['app/api/x.ts', 'the models', "import { models } from '../models';\nexport const x = models;\n"],
    ['app/api/x.ts', 'a component type', "import type { PageProps } from '../components/BasePage';\nexport type X = PageProps;\n"],
    ['app/models/x.ts', 'a screen', "import { HealthPage } from '../pages/health/HealthPage';\nexport const x = HealthPage;\n"],
    ['app/utils/x.ts', 'the components', "import { Text } from '../components';\nexport const x = Text;\n"],
    ['app/platform/x/index.ts', 'a component', "import { AlertPopModal } from '../../components/AlertPopModal';\nexport const x = AlertPopModal;\n"],
    ['app/pages/x.tsx', 'the shell wiring', "import { getAppStore } from '../shell/store';\nexport const x = getAppStore;\n"],
    ['app/components/x.ts', 'the models', "import { healthActions } from '../models';\nexport const x = healthActions;\n"],
    ['app/core/x.ts', 'a model type', "import type { AppState } from '../models';\nexport type X = AppState;\n"],
    ['app/utils/x.ts', 'the core', "import { session } from '../core/session';\nexport const x = session;\n"],
    ['app/base/x.ts', 'the utilities', "import { Tools } from '../utils/Tools';\nexport const x = Tools;\n"],
    ['app/ui/x.ts', 'the route names', "import type { RouteName } from '../base/routes';\nexport type X = RouteName;\n"],
    ['app/pages/x.ts', 'the test helpers', "import { resetPhone } from '../testing/phone';\nexport const x = resetPhone;\n"],
    ['app/shell/x.ts', 'the test helpers', "import { resetPhone } from '../testing/phone';\nexport const x = resetPhone;\n"],
    ['app/api/x.ts', 'the server', "import type { Db } from '../../server/src/db';\nexport type X = Db;\n"],
    ['app/models/x.ts', 'the browser tests', "import { VIEWPORT } from '../../e2e/harness';\nexport const x = VIEWPORT;\n"],
    ['app/pages/x.ts', 'the benchmarks', "import { VIEWPORT } from '../../bench/browser';\nexport const x = VIEWPORT;\n"],
  ])('%s may not import %s', async (file, _what, code) => {
    // The rule judges the resolved target of an import and skips one it cannot resolve. The
    // modules named in the snippets must therefore exist, and moving one means changing its row.
    // toContain leaves room for other rules to report as well.
    expect(await problems(file, code)).toContain('import/no-restricted-paths');
  });

  test('the refusal names both layers and a remedy that fits the lower one', async () => {
    const [result] = await eslint.lintText("import type { AppState } from '../models';\nexport type X = AppState;\n", {
      filePath: path.join(root, 'app/utils/x.ts'),
    });
    // If the rule stays silent, the empty string makes the next expectation fail with a readable
    // message instead of a TypeError.
    const message = result.messages.find((m) => m.ruleId === 'import/no-restricted-paths')?.message ?? '';
    expect(message).toContain('app/utils may not import app/models');
    // A remedy that suits other layers would be wrong advice for app/utils, so app/ui must not be
    // mentioned.
    expect(message).not.toContain('app/ui');
  });

  test.each([
    ['app/pages/x.ts', 'base and models', "import { G } from '../base/globals';\nimport { healthActions } from '../models';\nexport const x = [G, healthActions];\n"],
    ['app/api/x.ts', 'utils and core', "import { Tools } from '../utils/Tools';\nimport { session } from '../core/session';\nexport const x = [Tools, session];\n"],
  ])('%s may import %s', async (file, _what, code) => {
    // Stricter than the refusals above: no rule whatever may fire, so the snippets export what
    // they import to avoid unrelated findings.
    expect(await problems(file, code)).toEqual([]);
  });

  test('colour literals and the size and store shortcuts are refused outside their homes', async () => {
    const code = [
      "import { Dimensions } from 'react-native';",
      "import { useStoreSelector } from '../core/storeBindings';",
      "export const x = [Dimensions, useStoreSelector, '#1EC8A5'];",
      '',
    ].join('\n');
    // The order follows the snippet: the two imports on its first two lines, then the colour
    // literal on the third.
    expect(await problems('app/pages/x.ts', code)).toEqual([
      'no-restricted-imports',
      'no-restricted-imports',
      'no-restricted-syntax',
    ]);
  });

  test.each([
    ['a CSS colour name', "export const s = { backgroundColor: 'black' };\n", ['no-restricted-syntax']],
    ['a colour name in any case, as a prop', "import { View } from 'react-native';\nexport const v = <View style={{ borderColor: 'White' }} tintColor=\"dodgerblue\" />;\n", ['no-restricted-syntax', 'no-restricted-syntax']],
    ['an hsl() colour', "export const s = { color: 'hsl(120, 50%, 50%)' };\n", ['no-restricted-syntax']],
    ['transparent, which is no colour', "export const s = { backgroundColor: 'transparent' };\n", []],
    ['a word that only contains a colour name', "export const s = { mode: 'blackout', name: 'redo' };\n", []],
  ])('colour literals: %s', async (_what, code, expected) => {
    // The number of entries counts too. The second row holds two literals, 'White' inside a style
    // object and "dodgerblue" as a prop, and expects two findings.
    expect(await problems('app/pages/x.tsx', code)).toEqual(expected);
  });

  // Holds both ways of branching, a comparison of Platform.OS and a call of Platform.select, so a
  // layer that forbids them reports twice.
  const ON_PLATFORM = "import { Platform } from 'react-native';\nexport const x = Platform.OS === 'web' ? 1 : Platform.select({ ios: 2, default: 3 });\n";
  test.each([
    ['app/pages/x.ts', 'a screen', ['no-restricted-syntax', 'no-restricted-syntax']],
    ['app/components/listview/x.ts', 'a shared component', ['no-restricted-syntax', 'no-restricted-syntax']],
    ['app/platform/x/index.ts', 'a facility', []],
    ['app/ui/x.ts', 'a plain view', []],
  ])('branching on the platform in %s (%s)', async (file, _what, expected) => {
    // The same code is linted in every row and only the path changes, so a different result can
    // come only from the layer.
    expect(await problems(file, ON_PLATFORM)).toEqual(expected);
  });

  test.each([
    ['a bare import()', "export const load = () => import('./health/HealthPage');\n", ['no-restricted-syntax']],
    ['an import() through onDemand', "import { onDemand } from '../platform/codeChunks';\nexport const load = onDemand(() => import('./health/HealthPage').then((m) => m.Y));\n", []],
  ])('code loaded on demand: %s', async (_what, code, expected) => {
    // Both snippets contain an import(); what makes the second acceptable is that it sits inside
    // the call of onDemand.
    expect(await problems('app/pages/x.ts', code)).toEqual(expected);
  });
});

describe('the cycle check', () => {
  let dir: string;

  beforeEach(() => {
    // A fresh folder for each test keeps files of one example from closing or adding rings in the
    // next.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  });

  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Creates the parent folders first, so a nested name such as server/src/board/store.ts can be
  // written directly.
  const write = (name: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  };
  // Reads the folder anew on each call, so the files must be written first. Relative paths keep
  // the random folder name out of the expected values.
  const cyclesIn = () =>
    findCycles(importGraph(sourceFiles(dir))).map((group) => group.map((f) => path.relative(dir, f)));

  test('finds a ring closed by a type-only import', () => {
    write('a.ts', "import { b } from './b';\nexport const a = b;\n");
    write('b.ts', "import type { C } from './c';\nexport const b: C = 1;\n");
    write('c.ts', "import type { a } from './a';\nexport type C = typeof a extends number ? number : never;\n");
    write('d.ts', "import { a } from './a';\nexport const d = a;\n");
    // The ring runs a to b to c and back to a, and two of its three links are type-only. d.ts
    // imports a.ts but nothing imports d.ts, so it lies on no ring and must be left out.
    expect(cyclesIn()).toEqual([['a.ts', 'b.ts', 'c.ts']]);
  });

  test('counts a platform twin as imported wherever its sibling is', () => {
    write('view/index.ts', 'export const v = 1;\n');
    write('view/index.web.ts', "import { w } from '../w';\nexport const v = w;\n");
    write('w.ts', "import { v } from './view';\nexport const w = v;\n");
    // The import of './view' leads to view/index.ts, which imports nothing, so the ring exists
    // only if the .web.ts twin counts as imported too. The plain index.ts stays out of the group.
    expect(cyclesIn()).toEqual([['view/index.web.ts', 'w.ts']]);
  });

  test('looks in the server as well as the app, across the two too', () => {
    // The server's old shape: the schema gatherer imports the stores, which name its handle type.
    write('server/src/db.ts', "import { BOARD } from './board/store';\nexport type Db = { board: typeof BOARD };\n");
    write('server/src/board/store.ts', "import type { Db } from '../db';\nexport const BOARD = '';\nexport type Use = Db;\n");
    write('server/src/catalogue.ts', "import { config } from '../../app/api/config';\nexport const c = config;\n");
    write('app/api/config.ts', "import type { c } from '../../server/src/catalogue';\nexport const config = 1;\nexport type C = typeof c;\n");
    // Unlike cyclesIn, this goes through ringsUnder, which is given the project root and finds the
    // app and server sources below it.
    const rings = ringsUnder(dir).map((group) => group.map((f) => path.relative(dir, f)));
    // arrayContaining leaves the order of the rings open but would also accept extra ones, which
    // the length check below rules out.
    expect(rings).toEqual(
      expect.arrayContaining([
        ['server/src/board/store.ts', 'server/src/db.ts'],
        ['app/api/config.ts', 'server/src/catalogue.ts'],
      ]),
    );
    expect(rings).toHaveLength(2);
  });

  test('the app and the server have none', () => {
    // Comparing with an empty array, not just a length, prints the files of a ring when the test
    // fails.
    expect(ringsUnder(root)).toEqual([]);
  });
});
