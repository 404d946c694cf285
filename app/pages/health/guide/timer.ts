/*
 * The guided session as a pure state machine: a list of steps (sniff a scent, rest, sniff
 * the next …) and a clock reading passed into every operation. Nothing here counts ticks:
 * where the session stands is worked out from when its step began, so a phone that was
 * locked or had the app in the background for minutes shows the right step the moment it
 * looks again.
 */

export type StepKind = 'sniff' | 'rest';

export interface GuideStep {
  kind: StepKind;
  /** The scent this step belongs to (a rest follows its scent), from 0. */
  scent: number;
  ms: number;
}

export interface GuidePlan {
  scents: readonly string[];
  sniffMs: number;
  restMs: number;
}

interface Common {
  steps: readonly GuideStep[];
  /** Time spent in the steps before the current one (a skipped step counts what it ran). */
  spentBefore: number;
}

export interface RunningGuide extends Common {
  status: 'running';
  index: number;
  /** The clock reading at which the current step began, moved on by each pause. */
  stepStart: number;
  /** The last clock reading seen: a clock set back is measured from here. */
  seenAt: number;
}

export interface PausedGuide extends Common {
  status: 'paused';
  index: number;
  /** How far the current step had run when paused. */
  stepElapsed: number;
}

export interface DoneGuide {
  status: 'done';
  steps: readonly GuideStep[];
  /** The time the session ran, pauses left out. */
  spent: number;
}

export type GuideState = RunningGuide | PausedGuide | DoneGuide;

/** Each scent sniffed, with a rest between two scents (none after the last). */
export function buildSteps({ scents, sniffMs, restMs }: GuidePlan): GuideStep[] {
  return scents.flatMap((_name, scent): GuideStep[] =>
    scent < scents.length - 1 ? [{ kind: 'sniff', scent, ms: sniffMs }, { kind: 'rest', scent, ms: restMs }] : [{ kind: 'sniff', scent, ms: sniffMs }],
  );
}

export function startGuide(steps: readonly GuideStep[], now: number): GuideState {
  if (steps.length === 0) return { status: 'done', steps, spent: 0 };
  return { status: 'running', steps, index: 0, spentBefore: 0, stepStart: now, seenAt: now };
}

function done(steps: readonly GuideStep[], spent: number): DoneGuide {
  return { status: 'done', steps, spent };
}

/**
 * The session as it stands at `now`: a running one moves on through every step whose time
 * is up (any number of them after a return from the background). Paused and finished ones
 * do not move. A clock set back keeps the step where it was last seen rather than
 * stretching it.
 */
export function advance(state: GuideState, now: number): GuideState {
  if (state.status !== 'running') return state;
  const { steps } = state;
  let { index, stepStart, spentBefore } = state;
  if (now < state.seenAt) stepStart += now - state.seenAt;
  while (now - stepStart >= steps[index].ms) {
    stepStart += steps[index].ms;
    spentBefore += steps[index].ms;
    index += 1;
    if (index === steps.length) return done(steps, spentBefore);
  }
  return { ...state, index, stepStart, spentBefore, seenAt: now };
}

/** Coming back to the app after the background or a locked phone: where the session is now. */
export const returnFromBackground = advance;

/** Holds the session; a step whose time ran out before the press is over already. */
export function pause(state: GuideState, now: number): GuideState {
  const current = advance(state, now);
  if (current.status !== 'running') return current;
  const { steps, index, spentBefore } = current;
  return { status: 'paused', steps, index, spentBefore, stepElapsed: now - current.stepStart };
}

export function resume(state: GuideState, now: number): GuideState {
  if (state.status !== 'paused') return state;
  const { steps, index, spentBefore, stepElapsed } = state;
  return { status: 'running', steps, index, spentBefore, stepStart: now - stepElapsed, seenAt: now };
}

/**
 * The next step at once. A paused session stays paused, at the start of that step; the
 * last step skipped ends the session.
 */
export function skip(state: GuideState, now: number): GuideState {
  const current = advance(state, now);
  if (current.status === 'done') return current;
  const { steps, index } = current;
  const ran = current.status === 'running' ? now - current.stepStart : current.stepElapsed;
  const spentBefore = current.spentBefore + ran;
  if (index + 1 === steps.length) return done(steps, spentBefore);
  if (current.status === 'paused') return { ...current, index: index + 1, spentBefore, stepElapsed: 0 };
  return { ...current, index: index + 1, spentBefore, stepStart: now, seenAt: now };
}

export interface GuideView {
  step: GuideStep;
  index: number;
  remainingMs: number;
  /** Whole seconds left, rounded up: a step of 20 s shows 20 until a full second has gone. */
  seconds: number;
  /** How much of the step has run, 0 to 1. */
  fraction: number;
}

/** What the screen shows of a session that is not over; null once it is. */
export function viewOf(state: GuideState, now: number): GuideView | null {
  if (state.status === 'done') return null;
  const step = state.steps[state.index];
  const elapsed = state.status === 'running' ? now - state.stepStart : state.stepElapsed;
  const remainingMs = Math.min(step.ms, Math.max(0, step.ms - elapsed));
  return {
    step,
    index: state.index,
    remainingMs,
    seconds: Math.ceil(remainingMs / 1000),
    fraction: step.ms > 0 ? 1 - remainingMs / step.ms : 1,
  };
}

/** A step, or the end, for telling when the session moved on (the cue's moment). */
export function stepKey(state: GuideState): string {
  return state.status === 'done' ? 'done' : String(state.index);
}

/** "1分05秒", "45秒": the time a finished session ran. */
export function formatSpent(ms: number): string {
  const total = Math.round(ms / 1000);
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  if (minutes === 0) return `${seconds}秒`;
  return `${minutes}分${String(seconds).padStart(2, '0')}秒`;
}
