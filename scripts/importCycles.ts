/**
 * Finds import cycles among our modules, type-only imports included: a cycle of types
 * still ties the layers together (and ESLint's own cycle rule skips them).
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const SOURCE = /\.(ts|tsx)$/;

export function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts')) out.push(full);
  }
  return out;
}

/** A platform twin (index.web.tsx beside index.tsx) is imported wherever its sibling is. */
function withTwins(file: string): string[] {
  const base = file.replace(/\.(ts|tsx)$/, '');
  return [file, ...['.web.ts', '.web.tsx', '.native.ts', '.native.tsx'].map((e) => base + e).filter((f) => fs.existsSync(f))];
}

/** Every module each file imports (statically, dynamically or for types), within `files`. */
export function importGraph(files: readonly string[], compilerOptions: ts.CompilerOptions = {}): Map<string, string[]> {
  const known = new Set(files.map((f) => path.resolve(f)));
  const graph = new Map<string, string[]>();
  for (const file of known) {
    const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = new Set<string>();
    for (const { fileName } of info.importedFiles) {
      const resolved = ts.resolveModuleName(fileName, file, compilerOptions, ts.sys).resolvedModule?.resolvedFileName;
      if (!resolved) continue;
      for (const target of withTwins(path.resolve(resolved))) if (known.has(target)) targets.add(target);
    }
    graph.set(file, [...targets]);
  }
  return graph;
}

/** The groups of modules that import each other in a ring (Tarjan's strongly connected components). */
export function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];

  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) cycles.push(group.sort());
  };

  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return cycles;
}

/** The folders `npm run lint` keeps free of rings, relative to the repository root. */
export const RING_FREE_DIRS = ['app', 'server/src'] as const;

/**
 * The rings among the modules of `dirs` under `root`, as one graph: a ring through both the
 * app and the server (which reads the app's catalogue) is found too.
 */
export function ringsUnder(
  root: string,
  compilerOptions: ts.CompilerOptions = {},
  dirs: readonly string[] = RING_FREE_DIRS,
): string[][] {
  const files = dirs.flatMap((dir) => sourceFiles(path.join(root, dir)));
  return findCycles(importGraph(files, compilerOptions));
}
