import { PULL_THRESHOLD, pullPhase, type PullPhase } from './PullHeader';

/** A pull travels half the finger's (or the wheel's) way, as the phones' pull headers do. */
const DAMPING = 0.5;

/**
 * How far a pull past the top has gone, from wheel turns or touch moves while the content
 * is at its top. The browser has no pull-to-refresh of its own for a scroll area, so the
 * list and the pull-to-refresh pages drive their pull header with this there.
 */
export class PullTracker {
  private distance = 0;
  private touchFrom: number | null = null;

  get phase(): PullPhase {
    return pullPhase(-this.distance);
  }

  /** A wheel turn: upwards (negative) at the top pulls, any turn down lets go of the pull. */
  wheel(deltaY: number, atTop: boolean): PullPhase {
    if (deltaY < 0 && atTop) this.distance += -deltaY * DAMPING;
    else if (deltaY > 0) this.distance = 0;
    return this.phase;
  }

  touchStart(y: number, atTop: boolean): void {
    this.touchFrom = atTop ? y : null;
    this.distance = 0;
  }

  touchMove(y: number): PullPhase {
    if (this.touchFrom !== null) this.distance = Math.max(0, (y - this.touchFrom) * DAMPING);
    return this.phase;
  }

  /** The finger lifted, or the wheel stopped turning: true when the pull was far enough to refresh. */
  release(): boolean {
    const far = this.distance >= PULL_THRESHOLD;
    this.distance = 0;
    this.touchFrom = null;
    return far;
  }
}
