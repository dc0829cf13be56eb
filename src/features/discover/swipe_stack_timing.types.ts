/** When the swipe stack does its work around the animation frames. */
export interface SwipeStackTiming {
  /**
   * Runs `task` once the animation frame the stack is called from is done with (the owner's new
   * deck and request then never hold up that frame).
   */
  readonly afterFrame: (task: () => void) => void;
  /**
   * Whether a card view may draw its card yet: at once when `now` is true on its first render,
   * else soon after, in a render that gives way to the animation frames. Once true, it stays.
   */
  readonly useDrawn: (now: boolean) => boolean;
}
