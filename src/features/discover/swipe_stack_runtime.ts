/**
 * The JavaScript side of one swipe stack: the deck it was last given, the animation runs it waits
 * for, and the card that waits hidden for its come-back. The UI thread calls in when a fling
 * starts and when a run ends; the stack reports the swipe to its owner from here.
 */
import { errorText, logger } from '@/core/utils/logger';
import { TnHaptics } from '@/core/utils/tn_haptics';
import type { MemberProfile } from '@/domain/models/member';
import type { SwipeKind } from '@/domain/models/social';
import { AnimationRuns } from './swipe_stack_controller';
import { swipeStackTiming } from './swipe_stack_timing';

/** A fling the JavaScript side waits for: its kind and the card it took. */
interface FlingRun {
  readonly kind: SwipeKind;
  readonly card: MemberProfile | null;
}

/** The owner's report of a swipe, as the stack is given it. */
export type OnSwiped = (profile: MemberProfile, kind: SwipeKind) => unknown;

/** The JavaScript side of one stack: the deck it was last given and the runs it waits for. */
export class StackRuntime {
  private mounted = true;
  private readonly runs = new AnimationRuns();
  private readonly flings = new Map<number, FlingRun>();
  /** The deck as it was when the last fling ended; the owner's next deck releases the parked card. */
  private parkedOn: readonly MemberProfile[] | null = null;
  /**
   * The card whose swipe was last reported. When the owner puts it back on top (the server
   * refused it, or an undo restored it) it stays hidden until a come-back has placed it off
   * screen, so it is never drawn at rest for a frame before flying back in.
   */
  private flown: string | null = null;
  /** Redraws the stack (a held card shows again). */
  private redraw: () => void = () => undefined;

  constructor(
    private cards: readonly MemberProfile[],
    private onSwiped: OnSwiped,
  ) {}

  /** How the stack is redrawn once a held card may show. */
  redrawWith(redraw: () => void): void {
    this.redraw = redraw;
  }

  /** Whether this top card waits, hidden, for its come-back. */
  holds(card: MemberProfile | undefined): boolean {
    return card !== undefined && card.id === this.flown;
  }

  /** From the UI thread: the come-back has placed the card off screen (or the wait for one is over). */
  readonly placed = (): void => {
    if (this.flown === null) return;
    this.flown = null;
    if (this.mounted) this.redraw();
  };

  /** Takes the owner's latest deck; answers whether the flown card can leave its parking spot. */
  update(cards: readonly MemberProfile[], onSwiped: OnSwiped): boolean {
    this.cards = cards;
    this.onSwiped = onSwiped;
    if (this.parkedOn === null || this.parkedOn === cards) return false;
    this.parkedOn = null;
    return true;
  }

  /** Starts a run on the UI thread and waits for it to end or be superseded. */
  async run(start: (token: number) => void): Promise<void> {
    if (!this.mounted) return;
    const { token, done } = this.runs.begin();
    start(token);
    await done;
  }

  /** From the UI thread: a fling took off (by gesture or button). */
  readonly flingStarted = (token: number, kind: SwipeKind): void => {
    void this.runs.track(token);
    this.flown = null;
    this.flings.set(token, { kind, card: this.cards[0] ?? null });
    if (kind !== 'pass') void TnHaptics.light();
  };

  /** From the UI thread: a run ended, or another motion took the card over. */
  readonly runEnded = (token: number, ended: boolean, wasFling: boolean): void => {
    const fling = this.flings.get(token);
    this.flings.delete(token);
    if (wasFling && ended) this.parkedOn = this.cards;
    const end = ended ? 'ended' : 'superseded';
    // A fling cut short by a come-back still reports: the member made the decision.
    if (wasFling && fling?.card && this.mounted) {
      const { card, kind } = fling;
      this.flown = card.id;
      const report = this.onSwiped;
      // The owner's new deck, its redraw and the request wait until the frame that ended the
      // flight is done with.
      swipeStackTiming.afterFrame(() => {
        Promise.resolve()
          .then(() => report(card, kind))
          .catch((e: unknown) => logger.debug('swipe', `report failed: ${errorText(e)}`));
        this.runs.settle(token, end);
      });
      return;
    }
    this.runs.settle(token, end);
  };

  leave(): void {
    this.mounted = false;
    this.flings.clear();
    this.runs.settleAll();
  }
}
