/**
 * The local server under abuse, run by `npm run bench` after the start-up figures (or alone:
 * `tsx bench/abuse.bench.ts`). The server runs in a process of its own (as `npm run server`
 * does, on a database file made here), so its memory is its own and its event loop is not
 * shared with the load that measures it.
 *
 * - U: 25 oversized uploads (nine 5 MB file parts each, five at a time): the server's
 *   resident memory after them against before them, and its peak while they ran;
 * - E: the JSON routes' p99 with nothing else running, then while four doctors export a
 *   year of 150 patients each, over and over; the exports' median;
 * - B: one patient posting 300 board messages as fast as the server answers;
 * - I: 2,000 ID checks from one client with the application code.
 *
 * BENCH_ABUSE_PORT sets the server's port (4398); BENCH_ABUSE_SECONDS the length of each
 * load window (10).
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { issueToken } from '../server/src/auth';
import { openDatabase } from '../server/src/db';
import { addDays, localDay } from '../server/src/days';
import { seedDemoData, DEMO } from '../server/src/seed';
import { findDoctorByPhone, insertDoctor } from '../server/src/store/doctors';
import { findPatientByPhone } from '../server/src/store/patients';
import { formsForDay, FORMS } from '../server/src/training/plan';
import { line, met, spread, type Figure } from './stats';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'bench', '.out');
const PORT = Number(process.env.BENCH_ABUSE_PORT ?? 4398);
const SECONDS = Number(process.env.BENCH_ABUSE_SECONDS ?? 10);
const APP_CODE = '0123456789abcdef0123456789abcdef';

const EXPORT_DOCTORS = 4;
const PATIENTS_PER_DOCTOR = 150;
const COURSE_DAYS = 400;

interface Tokens {
  patient: string;
  poster: string;
  doctor: string;
  exporters: string[];
}

/** The demo data, four more doctors with 150 patients each and 400 days of filled forms. */
function prepareDatabase(file: string): Tokens {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${file}${suffix}`, { force: true });
  const db = openDatabase(file);
  const now = Date.now();
  seedDemoData(db, now);
  const today = localDay(now);
  const exporters: string[] = [];
  const addPatient = db.prepare(
    `INSERT INTO patients (phone, name, sex, birthday, province, city, diseases, doctor_id, created_at, updated_at)
     VALUES (?, ?, '1', '1980-01-01', '110000', '110100', '嗅觉减退', ?, ?, ?)`,
  );
  const enrol = db.prepare('INSERT INTO training_members (patient_id, check_date, consented_at) VALUES (?, ?, ?)');
  const addForm = db.prepare(
    `INSERT INTO training_forms (patient_id, day, kind, tablename, form_key, view_key, form_value, submitted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let d = 0; d < EXPORT_DOCTORS; d += 1) {
      const phone = `1380000020${d}`;
      insertDoctor(db, phone, { name: `导出医生${d + 1}` }, now);
      const doctor = findDoctorByPhone(db, phone);
      if (!doctor) throw new Error('doctor missing right after insert');
      for (let p = 0; p < PATIENTS_PER_DOCTOR; p += 1) {
        const info = addPatient.run(`1370${String(d * 1000 + p).padStart(7, '0')}`, `患者${d}${p}`, doctor.id, now, now);
        const patientId = Number(info.lastInsertRowid);
        const checkDate = addDays(today, -COURSE_DAYS - (p % 30));
        enrol.run(patientId, checkDate, now);
        for (let i = 0; i < COURSE_DAYS; i += 1) {
          const day = addDays(checkDate, i);
          for (const kind of formsForDay(checkDate, day)) {
            const value = kind === 'weekly' ? '[5,6,7]' : `[${(i + p) % 11}]`;
            addForm.run(patientId, day, kind, FORMS[kind].tablename, `k${patientId}${day}${kind}`, `v${patientId}${day}${kind}`, value, now);
          }
        }
      }
      exporters.push(issueToken(db, 'doctor', doctor.id, now, 30, 50));
    }
  })();
  const patientId = (phone: string) => {
    const row = findPatientByPhone(db, phone);
    if (!row) throw new Error(`demo patient ${phone} missing`);
    return row.id;
  };
  const demoDoctor = findDoctorByPhone(db, DEMO.doctor);
  if (!demoDoctor) throw new Error('demo doctor missing');
  const tokens: Tokens = {
    patient: issueToken(db, 'patient', patientId(DEMO.patients.incomplete), now, 30, 50),
    poster: issueToken(db, 'patient', patientId(DEMO.patients.complete[1]), now, 30, 50),
    doctor: issueToken(db, 'doctor', demoDoctor.id, now, 30, 50),
    exporters,
  };
  db.close();
  return tokens;
}

/** The server as `npm run server` starts it, on the prepared file. */
async function startChild(dbFile: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      OSMIRA_SERVER_PORT: String(PORT),
      OSMIRA_DB: dbFile,
      OSMIRA_SEED: '0',
      OSMIRA_IDCHECK_APPCODE: APP_CODE,
      OSMIRA_FIXED_SMS_CODE: '',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 200; i += 1) {
    const up = await request('GET', '/idcheck/none', {}).then(
      () => true,
      () => false,
    );
    if (up) return child;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  child.kill();
  throw new Error('the server did not start');
}

/** Resident memory of a process in bytes (Linux and macOS). */
function residentBytes(pid: number): number {
  const status = `/proc/${pid}/status`;
  if (fs.existsSync(status)) {
    const kb = /VmRSS:\s+(\d+)/.exec(fs.readFileSync(status, 'utf8'))?.[1];
    if (kb) return Number(kb) * 1024;
  }
  const ps = spawnSync('ps', ['-o', 'rss=', '-p', String(pid)], { encoding: 'utf8' });
  return Number(ps.stdout.trim()) * 1024;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

interface Answer {
  status: number;
  text: string;
  ms: number;
}

function request(method: string, pathname: string, headers: Record<string, string>, body?: string): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: PORT, path: pathname, method, headers, agent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), ms: performance.now() - started }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', method: 'POST' });

/**
 * One upload of nine file parts just under 5 MB each, without a declared length (so the
 * server cannot refuse it before reading), written as fast as the server takes them.
 */
function oversizedUpload(token: string): Promise<number> {
  const boundary = 'benchboundary7MA4YWxkTrZu0gW';
  const chunk = Buffer.alloc(5 * 1024 * 1024 - 64, 0x41);
  // A connection of its own, kept alive as a browser's: the server answers before the body is
  // through, then reads the rest and drops it.
  const own = new http.Agent({ keepAlive: true, maxSockets: 1 });
  return new Promise<number>((resolve) => {
    let settled = false;
    const done = (status: number) => {
      if (!settled) {
        settled = true;
        resolve(status);
      }
    };
    const req = http.request(
      {
        host: '127.0.0.1',
        port: PORT,
        path: '/patient/srapi/profile/uploadavatar?',
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'Transfer-Encoding': 'chunked' },
        agent: own,
      },
      (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode ?? 0));
      },
    );
    req.on('error', () => done(-1));
    void (async () => {
      for (let i = 0; i < 9; i += 1) {
        const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p${i}.png"\r\nContent-Type: image/png\r\n\r\n`;
        const parts = [Buffer.from(head), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk, Buffer.from('\r\n')];
        for (const part of parts) {
          if (req.destroyed) return;
          if (!req.write(part)) await new Promise((resolve) => req.once('drain', resolve));
        }
      }
      if (!req.destroyed) req.end(`--${boundary}--\r\n`);
    })();
  }).finally(() => own.destroy());
}

async function uploadFigures(pid: number, token: string) {
  // Warm: the multipart reader and the routes are loaded, the heap has settled.
  await oversizedUpload(token);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const before = residentBytes(pid);
  let peak = before;
  const sampler = setInterval(() => (peak = Math.max(peak, residentBytes(pid))), 50);
  const statuses: number[] = [];
  for (let round = 0; round < 5; round += 1) {
    statuses.push(...(await Promise.all(Array.from({ length: 5 }, () => oversizedUpload(token)))));
  }
  clearInterval(sampler);
  // Dropped buffers go back once the collector has run, which an idle server does within
  // seconds: the figure is the memory once it has settled (or after 30 s).
  const started = performance.now();
  let after = residentBytes(pid);
  while (after - before > 5e6 && performance.now() - started < 30_000) {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    after = residentBytes(pid);
  }
  return { before, after, peak, statuses, settledSeconds: (performance.now() - started) / 1000 };
}

function percentile(xs: number[], p: number): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/** Eight clients reading JSON routes of both sides back to back until `until`. */
async function jsonLoad(tokens: Tokens, until: number): Promise<number[]> {
  const routes = [
    { path: '/patient/srapi/account/getprofile?', token: tokens.patient },
    { path: '/patient/srapi/messageBoard/list?page=1&pageSize=10&', token: tokens.patient },
    { path: '/doctor/srapi/consumer/getConsumers?', token: tokens.doctor },
    { path: '/doctor/srapi/account/hcpInfo?', token: tokens.doctor },
  ];
  const times: number[] = [];
  await Promise.all(
    Array.from({ length: 8 }, async (_, client) => {
      for (let i = client; performance.now() < until; i += 1) {
        const route = routes[i % routes.length];
        const answer = await request('GET', route.path, bearer(route.token));
        if (answer.status !== 200) throw new Error(`${route.path} answered ${answer.status}`);
        times.push(answer.ms);
      }
    }),
  );
  return times;
}

async function exportLoop(token: string, until: number, durations: number[], refusals: { n: number }): Promise<void> {
  const today = localDay(Date.now());
  const period = JSON.stringify({ startTime: addDays(today, -365), endTime: addDays(today, -1) });
  do {
    const answer = await request('POST', '/doctor/srapi/exporter/exportExcel', { Authorization: `Bearer ${token}`, data: period });
    if (answer.status === 201) durations.push(answer.ms);
    else refusals.n += 1;
  } while (performance.now() < until);
}

async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const dbFile = path.join(OUT, 'abuse.sqlite');
  console.log(`abuse run: preparing ${EXPORT_DOCTORS} × ${PATIENTS_PER_DOCTOR} patients × ${COURSE_DAYS} days ...`);
  const tokens = prepareDatabase(dbFile);
  const child = await startChild(dbFile);
  const pid = child.pid ?? 0;
  const figures: Figure[] = [];
  try {
    console.log('abuse run: 25 oversized uploads ...');
    const upload = await uploadFigures(pid, tokens.patient);
    const refused = upload.statuses.filter((s) => s === 413 || s === 400).length;
    figures.push({
      id: 'U1',
      title: `server memory after 25 uploads of 9 × 5 MB against before (${(upload.before / 1e6).toFixed(0)} → ${(upload.after / 1e6).toFixed(0)} MB ${upload.settledSeconds.toFixed(0)} s after the last, peak ${(upload.peak / 1e6).toFixed(0)} MB; ${refused} of 25 refused in the dialect)`,
      ours: spread([upload.after - upload.before]),
      unit: 'MB',
      goal: 5e6,
    });

    console.log(`abuse run: JSON routes for ${SECONDS} s alone, three exports alone, then ${SECONDS} s of both ...`);
    const alone = await jsonLoad(tokens, performance.now() + SECONDS * 1000);
    const single: number[] = [];
    for (let i = 0; i < 3; i += 1) await exportLoop(tokens.exporters[0], performance.now() + 1, single, { n: 0 });
    const durations: number[] = [];
    const refusals = { n: 0 };
    const until = performance.now() + SECONDS * 1000;
    const [during] = await Promise.all([
      jsonLoad(tokens, until),
      ...tokens.exporters.map((t) => exportLoop(t, until, durations, refusals)),
    ]);
    figures.push(
      { id: 'E0', title: `JSON routes' p99, nothing else running (${alone.length.toLocaleString('en')} replies)`, ours: spread([percentile(alone, 99)]), unit: 'ms', goal: 200 },
      {
        id: 'E1',
        title: `JSON routes' p99 while ${EXPORT_DOCTORS} doctors export a year of ${PATIENTS_PER_DOCTOR} patients each, over and over (${during.length.toLocaleString('en')} replies, median ${percentile(during, 50).toFixed(1)} ms; ${durations.length} exports of median ${(percentile(durations, 50) / 1000).toFixed(1)} s, ${refusals.n} refused)`,
        ours: spread([percentile(during, 99)]),
        unit: 'ms',
        goal: 200,
      },
      { id: 'E2', title: `one export of ${(PATIENTS_PER_DOCTOR * 365).toLocaleString('en')} rows, alone (3 runs)`, ours: spread(single), unit: 'ms', goal: 5000 },
    );

    console.log('abuse run: a board flood and an ID-check burst ...');
    const posts = await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        request(
          'POST',
          '/patient/srapi/messageBoard/add?',
          bearer(tokens.poster),
          JSON.stringify({ parent: null, rootParent: null, comment: `刷屏${i}`, sendTime: '2022-05-18 09:30:00' }),
        ),
      ),
    );
    const accepted = posts.filter((p) => p.status === 200 && JSON.parse(p.text).success === true).length;
    figures.push({ id: 'B1', title: 'board: posts accepted of 300 sent at once by one patient', ours: spread([accepted]), unit: 'count', goal: 10 });

    const checks: Answer[] = [];
    for (let i = 0; i < 2000; i += 10) {
      checks.push(
        ...(await Promise.all(
          Array.from({ length: 10 }, (_, j) =>
            request('GET', `/idcheck/IDCard?idCard=1101011990030700${String((i + j) % 100).padStart(2, '0')}&name=${encodeURIComponent('王晓明')}`, {
              Authorization: `APPCODE ${APP_CODE}`,
            }),
          ),
        )),
      );
    }
    const answered = checks.filter((c) => c.status === 200).length;
    figures.push({ id: 'I1', title: 'ID check: verdicts given of 2,000 asked by one client', ours: spread([answered]), unit: 'count', goal: 100 });
  } finally {
    child.kill('SIGTERM');
    agent.destroy();
  }

  console.log('\nServer under abuse');
  for (const f of figures) console.log(line(f));
  console.log(`\n${figures.filter(met).length} of ${figures.length} goals met`);
  fs.writeFileSync(path.join(OUT, 'abuse.json'), JSON.stringify({ at: new Date().toISOString(), figures }, null, 1));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

