/** `npm run lint` runs this after ESLint: fails when modules of app/ or server/src import each other in a ring. */
import path from 'node:path';
import ts from 'typescript';

import { RING_FREE_DIRS, ringsUnder } from './importCycles';

const root = path.resolve(__dirname, '..');
const configFile = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile);
const { options } = ts.parseJsonConfigFileContent(configFile.config, ts.sys, root);

const cycles = ringsUnder(root, options);
if (cycles.length > 0) {
  console.error(`Import cycles in ${RING_FREE_DIRS.join(', ')} (type imports count):`);
  for (const group of cycles) console.error(`  ${group.map((f) => path.relative(root, f)).join(' <-> ')}`);
  process.exit(1);
}
console.log('import cycles: none');
