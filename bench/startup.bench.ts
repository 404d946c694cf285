/**
 * `npm run bench`: the app's web build side by side with the bare skeleton app
 * (bench/skeleton), and the request layer and the server under load and bad input.
 * Exports both builds with the repository's packages, serves each from the local server,
 * alternates cold loads in headless Chromium and prints every figure with its median,
 * range, ratio and goal. Nothing here fails on a number: the goals are read off the print.
 *
 * BENCH_APP_DIST / BENCH_SKELETON_DIST reuse exported builds (the app's must talk to
 * BENCH_PORT); BENCH_LOADS sets the cold loads per build (15).
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { startServer } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { DEMO, seedDemoData } from '../server/src/seed';
import { signInDoctorAt } from '../server/src/testing/harness';
import { BOARD_ROOTS, boardRun, fillBoard, type BoardFigures } from './board';
import { coldLoad, FIRST_TAB, type LoadFigures, type Target } from './browser';
import type { LayerFigures } from './layer.figures';
import type { NativeFigures } from './nativeStart.figures';
import { fuzzServer } from './serverFuzz';
import { differenceRange, line, met, spread, type Figure } from './stats';
import { HEAVY, startupPackages } from './startupPackages';
import { wireFigure } from './wire';
import { exportWeb } from '../scripts/export-web.mjs';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench', '.out');
const PORT = Number(process.env.BENCH_PORT ?? 4399);
const BASE = `http://127.0.0.1:${PORT}`;
// Medians of fewer loads move by several per cent from run to run here, more than the goals' margins.
const LOADS = Number(process.env.BENCH_LOADS ?? 31);
const SERVER_FUZZ = Number(process.env.BENCH_SERVER_FUZZ ?? 5000);
// Another export of the app (for BENCH_PORT too), loaded in the same alternation: a change measured side by side.
const COMPARE_DIST = process.env.BENCH_COMPARE_DIST ? path.resolve(process.env.BENCH_COMPARE_DIST) : null;
// Only the start-up figures: no board, request layer or server runs.
const START_ONLY = process.env.BENCH_START_ONLY === '1';
const SMS_CODE = '1234';
// The modules a start runs, against the skeleton's: what the app's own start needs (the store, the
// request layer, the notifications library wired at start, its pictures) fits; a screen library
// arriving at start does not (the SVG renderer alone is over 100 modules, some 0.16 of it).
const MODULES_GOAL = 1.3;

function exportProject(projectRoot: string, outDir: string, env: Record<string, string>): string {
  console.log(`exporting ${path.relative(ROOT, projectRoot) || 'the app'} ...`);
  // A temporary folder of its own, so a test run exporting at the same time is left alone.
  const tmp = path.join(OUT, 'tmp');
  fs.mkdirSync(tmp, { recursive: true });
  // As `npm run export:web`; source maps tell which packages the start-up scripts carry, both builds get them alike.
  const status = exportWeb({ projectRoot, outDir, env: { ...process.env, TMPDIR: tmp, ...env }, extraArgs: ['--source-maps'], stdio: 'pipe' });
  if (status !== 0) throw new Error(`export of ${projectRoot} failed`);
  return outDir;
}

function nativeFigures(): NativeFigures {
  console.log('native start: the modules run before the first tab, under jest ...');
  const out = path.join(OUT, 'native.json');
  fs.rmSync(out, { force: true });
  const run = spawnSync('npx', ['jest', '--config', 'bench/native.jest.config.js', '--silent'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, BENCH_OUT: out },
  });
  if (!fs.existsSync(out)) throw new Error(`the native start figures did not run:\n${run.stdout}\n${run.stderr}`);
  return JSON.parse(fs.readFileSync(out, 'utf8')) as NativeFigures;
}

function layerFigures(): LayerFigures {
  console.log('request layer: 1,000 timed calls each way, then the fuzzed replies ...');
  const out = path.join(OUT, 'layer.json');
  fs.rmSync(out, { force: true });
  const run = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--silent'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, BENCH_OUT: out },
  });
  if (!fs.existsSync(out)) throw new Error(`the request layer figures did not run:\n${run.stdout}\n${run.stderr}`);
  return JSON.parse(fs.readFileSync(out, 'utf8')) as LayerFigures;
}

async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const appDist = process.env.BENCH_APP_DIST ? path.resolve(process.env.BENCH_APP_DIST) : exportProject(ROOT, path.join(OUT, 'app'), { EXPO_PUBLIC_DEVSERVER: BASE });
  const skeletonDist = process.env.BENCH_SKELETON_DIST ? path.resolve(process.env.BENCH_SKELETON_DIST) : exportProject(path.join(ROOT, 'bench', 'skeleton'), path.join(OUT, 'skeleton'), {});

  // Both served by the same server code, so only the builds differ.
  const serve = (port: number, webDist: string) => {
    // The demo data with the board topped up to 1,000 root messages (P3).
    const db = openDatabase(':memory:');
    seedDemoData(db, Date.now());
    fillBoard(db, Date.now());
    return startServer({ host: '127.0.0.1', port, db, fixedSmsCode: SMS_CODE, webDist, log: () => undefined });
  };
  const appServer = await serve(PORT, appDist);
  const skeletonServer = await serve(0, skeletonDist);
  const compareServer = COMPARE_DIST ? await serve(0, COMPARE_DIST) : null;
  // The first tab's own content: the home's first section, the doctor home's counts card, the skeleton's page text.
  const app: Target = { name: 'app', url: `${BASE}/`, dist: appDist, storage: { IsFirstLogin: '1' }, content: { testId: 'home-training-video' } };
  // A doctor signed in (a doctor without a token is shown the patient home), the same token for every load.
  const doctorToken = await signInDoctorAt(BASE, DEMO.doctor, SMS_CODE);
  const doctor: Target = {
    name: 'doctor',
    url: `${BASE}/`,
    dist: appDist,
    storage: { IsFirstLogin: '1', role: '医生' },
    sessionStorage: { 'osmira.secret.token': doctorToken },
    content: { testId: 'doctor-counts' },
  };
  const skeleton: Target = { name: 'skeleton', url: `${skeletonServer.url}/`, dist: skeletonDist, content: { text: FIRST_TAB } };

  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
  const targets = [app, doctor, skeleton];
  if (compareServer && COMPARE_DIST) {
    const url = `${compareServer.url}/`;
    targets.push({ ...app, name: 'compare', url, dist: COMPARE_DIST }, { ...doctor, name: 'compare-doctor', url, dist: COMPARE_DIST });
  }
  const loads: Record<string, LoadFigures[]> = Object.fromEntries(targets.map((t) => [t.name, []]));
  let board: BoardFigures | null = null;
  let boardMissing = '';
  let wire: Figure | null = null;
  try {
    console.log(`cold loads: ${LOADS} of each build, alternating ...`);
    // One of each first, not counted: the server's and the disk's first touches.
    for (const target of targets) await coldLoad(browser, target);
    for (let i = 0; i < LOADS; i += 1) {
      // Each build first, second and last in turn.
      const order = targets.map((_, k) => targets[(i + k) % targets.length]);
      for (const target of order) loads[target.name].push(await coldLoad(browser, target));
    }
    if (!START_ONLY) {
      console.log(`message board: ${BOARD_ROOTS.toLocaleString('en')} root messages scrolled to the end ...`);
      try {
        board = await boardRun(browser, app.url, 150_000, path.join(OUT, 'board-end.png'));
      } catch (error) {
        // A build without the board (or with one that cannot be opened) has no P3.
        boardMissing = error instanceof Error ? error.message.split('\n')[0] : String(error);
      }
    }
    console.log('bytes on the wire: cold starts, compressed and not ...');
    wire = await wireFigure(browser, { url: app.url, storage: app.storage, firstTab: FIRST_TAB }, Math.min(LOADS, 5));
  } finally {
    await browser.close();
    await appServer.close();
    await skeletonServer.close();
    await compareServer?.close();
  }

  const native = nativeFigures();
  const layer = START_ONLY ? null : layerFigures();
  if (!START_ONLY) console.log(`server bad-input run: ${SERVER_FUZZ.toLocaleString('en')} requests ...`);
  const server = START_ONLY ? null : await fuzzServer(SERVER_FUZZ);

  const of = (name: string, key: Exclude<keyof LoadFigures, 'longTasks'>) => spread(loads[name].map((l) => l[key]));
  const timed = (name: string, key: 'startMs' | 'contentMs') => ({ ours: loads[name].map((l) => l[key]), base: loads.skeleton.map((l) => l[key]) });
  const figures: Figure[] = [
    { id: 'P1', title: 'cold start to the first tab on screen', ours: of('app', 'startMs'), base: of('skeleton', 'startMs'), unit: 'ms', goal: 1.1, loads: timed('app', 'startMs') },
    { id: 'P1c', title: "cold start to the first tab's own content on screen (the home's first section)", ours: of('app', 'contentMs'), base: of('skeleton', 'contentMs'), unit: 'ms', goal: 1.15, loads: timed('app', 'contentMs') },
    { id: 'P1d', title: "doctor side: cold start to the first tab's own content (the counts card)", ours: of('doctor', 'contentMs'), base: of('skeleton', 'contentMs'), unit: 'ms', goal: 1.15, loads: timed('doctor', 'contentMs') },
    { id: 'P2', title: 'JavaScript fetched before the first tab (gzip)', ours: of('app', 'jsGzipBytes'), base: of('skeleton', 'jsGzipBytes'), unit: 'kB', goal: 1.15 },
    { id: 'M1', title: 'web: modules run before the first tab', ours: of('app', 'modulesRun'), base: of('skeleton', 'modulesRun'), unit: 'count', goal: MODULES_GOAL },
    { id: 'M2', title: 'phones: modules run before the first tab (jest, iOS resolution)', ours: spread([native.app.modules]), base: spread([native.skeleton.modules]), unit: 'count', goal: MODULES_GOAL },
  ];
  if (board) {
    const b = board;
    figures.push(
      { id: 'P3a', title: `board of ${BOARD_ROOTS.toLocaleString('en')} scrolled ${b.reachedEnd ? 'to its end' : 'for 150 s WITHOUT reaching its end'} (${b.rowsLoaded} rows loaded, ${b.seconds.toFixed(0)} s): rows mounted vs after the first page`, ours: spread([b.rowsAtEnd]), base: spread([b.rowsFirstPage]), unit: 'count', goal: 3 },
      { id: 'P3b', title: 'board: long tasks over 50 ms while scrolling', ours: spread([b.longTasks.filter((d) => d > 50).length]), unit: 'count', goal: 0 },
    );
  }
  if (wire) figures.push(wire);
  if (layer) figures.push({ id: 'P4', title: 'a read through the request layer vs a raw fetch (1,000 each)', ours: spread(layer.layerMs), base: spread(layer.rawMs), unit: 'ms', goal: 1.05 });
  figures.push({ id: 'P5', title: 'JS heap used after the first tab', ours: of('app', 'heapBytes'), base: of('skeleton', 'heapBytes'), unit: 'MB', goal: 1.3 });
  if (board) figures.push({ id: 'P5b', title: 'board: JS heap growth from its first page to its end', ours: spread([board.heapAtEnd - board.heapFirstPage]), unit: 'MB', goal: 20e6 });

  let extraPackages: string[] = [];
  try {
    const base = startupPackages(skeletonDist);
    extraPackages = [...startupPackages(appDist)].filter((p) => !base.has(p)).sort();
  } catch (error) {
    console.log(`start-up packages not read: ${error instanceof Error ? error.message : String(error)}`);
  }
  const heavyAtStart = extraPackages.filter((p) => HEAVY.includes(p));
  const robustness: Figure[] = [{ id: 'S1', title: 'screen libraries in the start-up scripts', ours: spread([heavyAtStart.length]), unit: 'count', goal: 0 }];
  if (layer) {
    const fuzz = layer.fuzz;
    robustness.push(
      { id: 'R1', title: `request layer, ${fuzz.replies.toLocaleString('en')} fuzzed replies: throws`, ours: spread([fuzz.throws]), unit: 'count', goal: 0 },
      { id: 'R2', title: 'request layer: hangs', ours: spread([fuzz.hangs]), unit: 'count', goal: 0 },
      { id: 'R3', title: 'request layer: alerts for transport faults', ours: spread([fuzz.transportAlerts]), unit: 'count', goal: 0 },
      { id: 'R4', title: 'request layer: transport faults not read as "网络错误～"', ours: spread([fuzz.transportMisread]), unit: 'count', goal: 0 },
    );
  }
  if (server) {
    robustness.push(
      { id: 'R5', title: `server, ${server.requests.toLocaleString('en')} bad-input requests: 5xx replies`, ours: spread([server.serverErrors]), unit: 'count', goal: 0 },
      { id: 'R6', title: "server: replies outside the side's dialect", ours: spread([server.outsideDialect]), unit: 'count', goal: 0 },
      { id: 'R7', title: 'server: requests left unanswered', ours: spread([server.hangs]), unit: 'count', goal: 0 },
    );
  }

  console.log(`\nOsmira benchmark (${os.cpus().length} CPUs, ${LOADS} cold loads per build, 390×844, cache off)\n`);
  for (const f of figures) console.log(line(f));
  if (boardMissing) console.log(`P3   not measured: the board could not be opened (${boardMissing})`);
  if (START_ONLY) console.log('(BENCH_START_ONLY: no board, request-layer or server figures)');
  const longTasks = (name: string) => {
    const per = loads[name].map((l) => l.longTasks);
    const counts = spread(per.map((t) => t.length));
    const total = spread(per.map((t) => t.reduce((a, b) => a + b, 0)));
    return `${name} ${counts.median} (${total.median.toFixed(0)} ms in all)`;
  };
  console.log(`\nLong tasks before the first tab, medians: ${targets.map((t) => longTasks(t.name)).join('; ')}`);
  if (COMPARE_DIST) {
    console.log(`Side by side with ${path.relative(ROOT, COMPARE_DIST)} (this run's medians, ratios to the skeleton):`);
    const ratio = (name: string, key: Exclude<keyof LoadFigures, 'longTasks'>) => (of(name, key).median / of('skeleton', key).median).toFixed(3);
    const rows: [string, string, Exclude<keyof LoadFigures, 'longTasks'>][] = [
      ['P1', 'app', 'startMs'],
      ['P1c', 'app', 'contentMs'],
      ['P1d', 'doctor', 'contentMs'],
      ['P2', 'app', 'jsGzipBytes'],
      ['M1', 'app', 'modulesRun'],
    ];
    for (const [id, name, key] of rows) {
      const other = name === 'app' ? 'compare' : 'compare-doctor';
      let paired = '';
      if (key === 'startMs' || key === 'contentMs') {
        // Each round loads every build once: its two loads met the same conditions.
        const d = differenceRange(loads[name].map((l, i) => l[key] - loads[other][i][key]));
        const ms = (v: number) => `${v > 0 ? '+' : ''}${v.toFixed(1)} ms`;
        paired = `; this build − compared, round by round: ${ms(d.median)} (95 %: ${ms(d.range[0])} – ${ms(d.range[1])})`;
      }
      console.log(`       ${id.padEnd(4)} this build ${ratio(name, key)}, compared build ${ratio(other, key)}${paired}`);
    }
  }
  const nativeExtra = Object.entries(native.app.packages)
    .filter(([name]) => !(name in native.skeleton.packages))
    .sort((a, b) => b[1] - a[1])
    .map(([name, n]) => `${name} ${n}`);
  console.log(`Phones: the app's own modules at start ${native.app.own}; packages the skeleton's start lacks: ${nativeExtra.join(', ') || 'none'}`);
  // The doctor home draws the week's ring chart at once, so its start runs the SVG renderer: no goal of its own.
  console.log(`Phones, doctor side: ${native.doctor.modules} modules before the first tab (${(native.doctor.modules / native.skeleton.modules).toFixed(3)}× the skeleton's), ${native.doctor.own} of them the app's own`);
  console.log(`\nStart-up packages the skeleton lacks: ${extraPackages.join(', ') || 'none'}`);
  console.log(`Screen libraries at start (${HEAVY.length} watched): ${heavyAtStart.join(', ') || 'none'}`);
  console.log('\nRobustness');
  for (const f of robustness) console.log(line(f));
  if (layer) console.log(`       replies by kind: ${Object.entries(layer.fuzz.byKind).map(([k, n]) => `${k} ${n}`).join(', ')}`);
  for (const example of server?.examples ?? []) console.log(`       ${example}`);
  const all = [...figures, ...robustness];
  console.log(`\n${all.filter(met).length} of ${all.length} goals met`);
  fs.writeFileSync(path.join(OUT, 'figures.json'), JSON.stringify({ at: new Date().toISOString(), figures, robustness, loads, board, native }, null, 1));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
