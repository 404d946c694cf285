/** `npm run lint` runs this after ESLint: fails when modules of app/ import each other in a ring. */
import path from 'node:path';
import ts from 'typescript';

import { findCycles, importGraph, sourceFiles } from './importCycles';

const root = path.resolve(__dirname, '..');
const configFile = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile);
const { options } = ts.parseJsonConfigFileContent(configFile.config, ts.sys, root);

const cycles = findCycles(importGraph(sourceFiles(path.join(root, 'app')), options));
if (cycles.length > 0) {
  console.error(`Import cycles in app/ (type imports count):`);
  for (const group of cycles) console.error(`  ${group.map((f) => path.relative(root, f)).join(' <-> ')}`);
  process.exit(1);
}
console.log('import cycles: none');
