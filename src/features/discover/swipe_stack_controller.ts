/**
 * `SwipeStackController`: how the owner of a swipe stack flings its top card by a button and brings
 * a card back from off screen. The stack attaches itself while it is on screen; without an attached
 * stack (no cards drawn yet) both calls do nothing.
 */
import type { SwipeKind } from '@/domain/models/social';

/** What a mounted stack offers its controller. */
export interface SwipeStackHandle {
  /** Flies the top card off as `kind` and reports the swipe; nothing while a card flies or with no cards. */
  fling(kind: SwipeKind): Promise<void>;
  /** Brings the top card in from the side a `kind` swipe leaves by, to rest. */
  comeBack(kind: SwipeKind): Promise<void>;
}

export class SwipeStackController {
  private _stack: SwipeStackHandle | null = null;

  /** Whether a stack is on screen. */
  get attached(): boolean {
    return this._stack !== null;
  }

  attach(stack: SwipeStackHandle): void {
    this._stack = stack;
  }

  /** Only the stack that is attached can detach itself (a newer one may have taken over). */
  detach(stack: SwipeStackHandle): void {
    if (this._stack === stack) this._stack = null;
  }

  /** Resolves once the card has left and its swipe was reported, or at once when nothing flew. */
  fling(kind: SwipeKind): Promise<void> {
    return this._stack ? this._stack.fling(kind) : Promise.resolve();
  }

  /** Resolves once the card is at rest, or when another motion took over from it. */
  comeBack(kind: SwipeKind): Promise<void> {
    return this._stack ? this._stack.comeBack(kind) : Promise.resolve();
  }
}

/** How an animation run finished: at its end, or cut short by a later run, a drag or the stack leaving. */
export type RunEnd = 'ended' | 'superseded';

interface PendingRun {
  readonly settle: (end: RunEnd) => void;
}

/**
 * The runs the JavaScript side waits for. Every run settles exactly once, when it ends or is
 * superseded, so nothing awaiting an animation (a fling holding the stack busy, a come-back the
 * page waits for) can hang when another motion takes the card over. Tokens above zero come from
 * here; the gesture's own runs (started on the UI thread) use negative tokens and are tracked when
 * the UI thread names them.
 */
export class AnimationRuns {
  private _next = 1;
  private readonly _pending = new Map<number, PendingRun>();

  /** A new token and the promise of its end. */
  begin(): { readonly token: number; readonly done: Promise<RunEnd> } {
    const token = this._next++;
    return { token, done: this.track(token) };
  }

  /** The promise of the end of a run whose token the UI thread chose; the same promise when already tracked. */
  track(token: number): Promise<RunEnd> {
    return new Promise<RunEnd>((resolve) => {
      const previous = this._pending.get(token);
      this._pending.set(token, {
        settle: (end) => {
          previous?.settle(end);
          resolve(end);
        },
      });
    });
  }

  /** Settles a run; a run settled before (or never tracked) is ignored. Answers whether it was pending. */
  settle(token: number, end: RunEnd): boolean {
    const run = this._pending.get(token);
    if (!run) return false;
    this._pending.delete(token);
    run.settle(end);
    return true;
  }

  /** Settles every pending run as superseded (the stack left the screen). */
  settleAll(): void {
    const runs = [...this._pending.values()];
    this._pending.clear();
    for (const run of runs) run.settle('superseded');
  }

  get pending(): number {
    return this._pending.size;
  }
}
