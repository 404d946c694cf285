/*
 * Checks the guided session's timer by passing it made-up clock readings, so no test waits or
 * needs fake timers. A small interpreter starts a session, feeds each scripted operation the state
 * the previous one returned, and reduces the result to a short summary that table rows can
 * compare. Separate tests cover the list of steps, the progress fraction and the wording of the
 * time spent.
 */
import {
  advance,
  buildSteps,
  formatSpent,
  pause,
  resume,
  returnFromBackground,
  skip,
  startGuide,
  viewOf,
  type GuideState,
} from '../timer';

/**
 * The timer works in milliseconds; the tables stay in seconds and are converted on the way in and
 * out.
 */
const S = 1000;
// The classic kit at the default times: 20 s each, 10 s rests, 110 s in all.
const STEPS = buildSteps({ scents: ['玫瑰', '柠檬', '丁香', '桉树'], sniffMs: 20 * S, restMs: 10 * S });
/**
 * The timer uses only differences between readings, so any fixed start gives the same results.
 */
const T0 = 1_700_000_000_000;

/**
 * The number is a reading counted from the start, not a delay after the previous operation, so it
 * may also go backwards.
 */
type Op = ['tick' | 'pause' | 'resume' | 'skip' | 'back', number];

/** Plays operations at clock readings (seconds after the start) and says where the session is. */
function play(ops: readonly Op[]) {
  // Operations return a new state and leave the steps alone, so all rows can share STEPS.
  let state: GuideState = startGuide(STEPS, T0);
  let last = 0;
  for (const [op, at] of ops) {
    const now = T0 + at * S;
    last = at;
    if (op === 'tick') state = advance(state, now);
    if (op === 'pause') state = pause(state, now);
    if (op === 'resume') state = resume(state, now);
    if (op === 'skip') state = skip(state, now);
    if (op === 'back') state = returnFromBackground(state, now);
  }
  // A running step's remaining time depends on the reading, so the view uses the last operation's;
  // a paused one ignores it.
  const view = viewOf(state, T0 + last * S);
  // A finished session has no view, only its total.
  if (state.status === 'done') return { status: 'done', spent: state.spent / S };
  return { status: state.status, step: `${view?.step.kind} ${(view?.step.scent ?? 0) + 1}`, seconds: view?.seconds };
}

describe('the steps of a session', () => {
  // A rest carries the index of the scent before it, so "rest 1" follows "sniff 1". The times add
  // up to 4 × 20 + 3 × 10 = 110 s.
  it('sniffs every scent and rests between two, not after the last', () => {
    expect(STEPS.map((s) => `${s.kind} ${s.scent + 1} ${s.ms / S}`)).toEqual([
      'sniff 1 20',
      'rest 1 10',
      'sniff 2 20',
      'rest 2 10',
      'sniff 3 20',
      'rest 3 10',
      'sniff 4 20',
    ]);
  });

  // A running state needs a step at its index, so an empty list must finish at once.
  it('with no scents is over before it starts', () => {
    expect(startGuide([], T0)).toEqual({ status: 'done', steps: [], spent: 0 });
  });
});

describe('the timer on a fake clock', () => {
  // With one tick at 36 s, 20 s of sniffing and 10 s of rest come off, leaving 6 s run and 14 s to
  // go. For the clock set back, the jump from 10 to -50 moves the step's start to -60, so at -45
  // it has run 15 s and 5 s remain.
  test.each<[string, Op[], ReturnType<typeof play>]>([
    ['counts the first scent down from its full time', [['tick', 0]], { status: 'running', step: 'sniff 1', seconds: 20 }],
    ['shows a second as left until it has fully gone', [['tick', 0.4]], { status: 'running', step: 'sniff 1', seconds: 20 }],
    ['goes from the scent to its rest when the time is up', [['tick', 20]], { status: 'running', step: 'rest 1', seconds: 10 }],
    ['is in the next scent however coarse the ticks', [['tick', 7], ['tick', 36]], { status: 'running', step: 'sniff 2', seconds: 14 }],
    ['ends after the last scent, with the time it ran', [['tick', 110]], { status: 'done', spent: 110 }],
    // The app in the background (or the phone locked) for five minutes: every step is over meanwhile.
    ['returns after 5 minutes in the background to a finished session', [['tick', 5], ['back', 305]], { status: 'done', spent: 110 }],
    ['keeps a paused session as it was through 5 minutes in the background', [['pause', 5], ['back', 305]], { status: 'paused', step: 'sniff 1', seconds: 15 }],
    [
      'resumes after 5 minutes in the background exactly where it was paused',
      [['pause', 5], ['back', 305], ['resume', 305], ['tick', 306]],
      { status: 'running', step: 'sniff 1', seconds: 14 },
    ],
    ['holds the seconds while paused', [['pause', 3], ['tick', 60]], { status: 'paused', step: 'sniff 1', seconds: 17 }],
    // No tick since 19 s: the press at 22 s lands in the rest, 2 s into it.
    ['pauses across a step boundary into the step that had begun', [['tick', 19], ['pause', 22], ['tick', 90]], { status: 'paused', step: 'rest 1', seconds: 8 }],
    [
      'carries on from a pause across a boundary with the rest left',
      [['tick', 19], ['pause', 22], ['resume', 100], ['tick', 107]],
      { status: 'running', step: 'rest 1', seconds: 1 },
    ],
    ['pauses at the very end as a finished session', [['pause', 111]], { status: 'done', spent: 110 }],
    ['skips to the rest at once', [['skip', 4]], { status: 'running', step: 'rest 1', seconds: 10 }],
    ['skips from a rest to the next scent', [['skip', 4], ['skip', 6]], { status: 'running', step: 'sniff 2', seconds: 20 }],
    ['skips while paused and stays paused at the next step', [['pause', 4], ['skip', 9], ['tick', 30]], { status: 'paused', step: 'rest 1', seconds: 10 }],
    [
      'skips everything: the time spent is what the steps ran',
      [['skip', 1], ['skip', 2], ['skip', 3], ['skip', 4], ['skip', 5], ['skip', 6], ['skip', 7]],
      { status: 'done', spent: 7 },
    ],
    [
      'leaves pauses out of the time spent',
      [['pause', 10], ['resume', 70], ['tick', 200]],
      { status: 'done', spent: 110 },
    ],
    ['ignores a resume that is not paused', [['resume', 3], ['tick', 5]], { status: 'running', step: 'sniff 1', seconds: 15 }],
    // The phone's clock set back a minute: the step goes on from where it was, not a minute longer.
    ['goes on from where it was when the clock is set back', [['tick', 10], ['tick', -50], ['tick', -45]], { status: 'running', step: 'sniff 1', seconds: 5 }],
  ])('%s', (_name, ops, expected) => {
    expect(play(ops)).toEqual(expected);
  });

  // At 25 s the first 20 s step is over and 5 s of the 10 s rest have run: 1 - 5/10 = 0.5.
  it('fills the ring with the part of the step that has run', () => {
    const state = advance(startGuide(STEPS, T0), T0 + 25 * S);
    expect(viewOf(state, T0 + 25 * S)).toMatchObject({ index: 1, remainingMs: 5 * S, fraction: 0.5 });
    expect(viewOf(advance(state, T0 + 200 * S), T0 + 200 * S)).toBeNull();
  });
});

describe('the time spent', () => {
  // 65,400 ms rounds to 65 s; the seconds are padded to two digits only when minutes stand before
  // them.
  test.each([
    [45_000, '45秒'],
    [110_000, '1分50秒'],
    [65_400, '1分05秒'],
    [0, '0秒'],
  ])('%d ms reads "%s"', (ms, text) => {
    expect(formatSpent(ms)).toBe(text);
  });
});
