// The browser history guard over a small model of a tab's history: a site, then the app's own entries.
// By its browser name: the test reaches exports only the browser file has.
import { guardHistory, type GuardedWindow } from './history_guard.web';

/** A tab whose history holds `before` entries of another site, then the app's first entry. */
function tab() {
  // The site's entry has no id, as the router did not write it. It sits below 'a0' so that a step
  // back too far has somewhere wrong to land.
  const stack: { id: unknown; site: boolean }[] = [
    { id: undefined, site: true },
    { id: 'a0', site: false },
  ];
  // The tab starts on 'a0', which the guard reads as its first entry when it is installed.
  let pos = 1;
  const listeners: (() => void)[] = [];
  const heard: string[] = [];
  const win: GuardedWindow = {
    history: {
      get state() {
        return { id: stack[pos]!.id };
      },
      // As in a browser, a push drops the entries ahead of the current one before adding its own.
      pushState(state: unknown) {
        stack.splice(pos + 1, stack.length, { id: (state as { id: unknown }).id, site: false });
        pos += 1;
      },
      replaceState(state: unknown) {
        stack[pos] = { id: (state as { id: unknown }).id, site: false };
      },
      // Unlike a browser, this moves and calls the listeners at once, so the rows need no waiting.
      // On the site's entry nothing is called, because the app's page is gone by then.
      go(delta?: number) {
        pos = Math.max(0, Math.min(stack.length - 1, pos + (delta ?? 0)));
        if (!stack[pos]!.site) listeners.forEach((l) => l());
      },
    } as GuardedWindow['history'],
    addEventListener: (_t, l) => listeners.push(l),
    arrived: () => {
      heard.push('arrived');
      listeners.forEach((l) => l());
    },
  };
  // The guard replaces `pushState`, `replaceState` and `go` on this object, so the calls the tests
  // make through `win.history` run the guarded versions.
  guardHistory(win);
  /** The member's own Back or Forward: the browser moves and tells the page. */
  const browser = (delta: number) => {
    // Moves `pos` directly, past the guarded `go`, so the guard learns of the move only from its
    // popstate listener.
    pos += delta;
    listeners.forEach((l) => l());
  };
  return { win, browser, heard, where: () => (stack[pos]!.site ? 'site' : String(stack[pos]!.id)) };
}

describe('the history guard', () => {
  // Each row ends with the entry the tab must stand on. In the row that reopens a page, Back puts
  // the guard at 0, pushing 'a2' makes its entries 'a0', 'a2' with place 1, and `go(-2)` is
  // shortened to -1, which lands on 'a0'.
  it.each<[string, (t: ReturnType<typeof tab>) => void, string]>([
    ['a step back past the first entry stops there', (t) => t.win.history.go(-3), 'a0'],
    [
      'the Back of the browser, then one step too many of the router',
      (t) => {
        t.win.history.pushState({ id: 'a1' }, '');
        t.browser(-1);
        t.win.history.go(-1);
      },
      'a0',
    ],
    [
      'a page opened again after Back, then closed with a step of two',
      (t) => {
        t.win.history.pushState({ id: 'a1' }, '');
        t.browser(-1);
        t.win.history.pushState({ id: 'a2' }, '');
        t.win.history.go(-2);
      },
      'a0',
    ],
    [
      'steps that stay inside the app go as asked',
      (t) => {
        t.win.history.pushState({ id: 'a1' }, '');
        t.win.history.pushState({ id: 'a2' }, '');
        t.win.history.go(-2);
        t.win.history.go(1);
      },
      'a1',
    ],
    [
      'an entry replaced in place keeps its place',
      (t) => {
        t.win.history.pushState({ id: 'a1' }, '');
        t.win.history.replaceState({ id: 'b1' }, '');
        t.win.history.go(-1);
        t.win.history.go(1);
      },
      'b1',
    ],
  ])('%s', (_c, moves, expected) => {
    const t = tab();
    moves(t);
    expect(t.where()).toBe(expected);
  });

  it('tells the page a step it kept in place has ended, as the browser does after a move', () => {
    // The guard reports a kept step through `setTimeout`, so the test holds the clock to look
    // before and after it fires.
    jest.useFakeTimers();
    const t = tab();
    t.win.history.go(-1);
    // Nothing may be heard before `go` has returned to its caller.
    expect(t.heard).toEqual([]);
    jest.runAllTimers();
    expect(t.heard).toEqual(['arrived']);
    expect(t.where()).toBe('a0');
    jest.useRealTimers();
  });
});
