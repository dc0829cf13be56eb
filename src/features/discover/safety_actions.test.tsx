// Blocking and the report sheet: the question's pronouns, what a block sends and takes out of the deck, refusals, and where the sheet leads.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TnToast, TOAST_ICON_ALERT } from '@/components/tn_overlays';
import { ApiError } from '@/core/api/api_error';

import { BLOCK_ICON, blockQuestionBody, confirmBlock, showReportSheet, type SafetyScope } from './safety_actions';
import { makeSafetyHarness, renderWithHost, type SafetyHarness } from './testing/safety_harness';

/**
 * getByRole throws unless exactly one button has this full name, so a press also checks that the
 * button is there, and "Block Sam" doesn't match "Just block Sam".
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A press only settles the promise of the dialog or sheet; the request, the deck change and the
 * toast follow in later promise turns, which this empty async act lets run.
 */
const flush = () => act(async () => undefined);
const sam = { id: 'u1', firstName: 'Sam' };

let toast: jest.SpyInstance;
beforeEach(() => {
  // With an empty implementation no toast is drawn, and the tests read the message and options
  // from the recorded calls.
  toast = jest.spyOn(TnToast, 'show').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

function scopeOf(h: SafetyHarness, mounted = true): SafetyScope {
  // A plain object serves as the mounted ref; false plays a page that is no longer on screen when
  // the answer arrives.
  return { store: h.store, mounted: { current: mounted } };
}

describe('block question', () => {
  it.each([
    ['men', 'him', 'He'],
    ['women', 'her', 'She'],
    ['everyone', 'them', 'They'],
    [null, 'them', 'They'],
  ])('a viewer showing %s reads "%s" and "%s"', (showMe, object, subject) => {
    expect(blockQuestionBody('Sam', showMe)).toBe(`Sam won't see you or be able to message you, and you won't see ${object} again. ${subject} isn't told.`);
  });

  it("confirmed: blocks with the context, takes the cards out and confirms at the page's toast height", async () => {
    const h = makeSafetyHarness({ showMe: 'women' });
    renderWithHost(h);
    let answer: Promise<boolean> | undefined;
    act(() => {
      // Kept rather than awaited inside act, because the promise stays pending until a button of
      // the dialog is pressed.
      answer = confirmBlock({ ...scopeOf(h), toastLift: 168 }, sam, 'card');
    });
    expect(screen.getByText('Block Sam?')).toBeOnTheScreen();
    expect(screen.getByText(/you won't see her again\. She isn't told\./)).toBeOnTheScreen();
    press('Block Sam');
    await flush();
    await expect(answer).resolves.toBe(true);
    expect(h.safety.block).toHaveBeenCalledWith('u1', 'card');
    expect(h.deck.removeUser).toHaveBeenCalledWith('u1');
    expect(toast).toHaveBeenCalledWith("Sam is blocked. You won't see each other again.", { icon: BLOCK_ICON, lift: 168 });
  });

  it('declined: nothing is sent', async () => {
    const h = makeSafetyHarness();
    renderWithHost(h);
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = confirmBlock(scopeOf(h), sam, 'card');
    });
    press('Cancel');
    await flush();
    await expect(answer).resolves.toBe(false);
    // confirmBlock returns on the declined answer before it reaches the repository.
    expect(h.safety.block).not.toHaveBeenCalled();
  });

  it.each([true, false])('refused by the server: false, deck untouched, the message only while on screen (%s)', async (mounted) => {
    const h = makeSafetyHarness();
    // Only an ApiError turns into false with a message; confirmBlock rethrows anything else, which
    // would reject the answer.
    h.safety.block.mockRejectedValueOnce(new ApiError(409, 'already', 'Already blocked.'));
    renderWithHost(h);
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = confirmBlock(scopeOf(h, mounted), sam, 'profile');
    });
    press('Block Sam');
    await flush();
    await expect(answer).resolves.toBe(false);
    expect(h.deck.removeUser).not.toHaveBeenCalled();
    // The call also carries `lift: undefined`, since this scope has no toastLift;
    // toHaveBeenCalledWith treats an undefined property as absent.
    if (mounted) expect(toast).toHaveBeenCalledWith('Already blocked.', { icon: TOAST_ICON_ALERT });
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('report sheet', () => {
  it('opens on the first reason; "Next" pushes the details with the chosen reason, context and match', async () => {
    const h = makeSafetyHarness();
    renderWithHost(h);
    let done: Promise<void> | undefined;
    act(() => {
      done = showReportSheet(scopeOf(h), sam, 'chat', { matchId: 'm9' });
    });
    expect(screen.getByText('Report Sam')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: "Fake profile or someone else's photos" })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Asked me for money' }));
    press('Next');
    await flush();
    // Settles after the push, since showReportSheet pushes the draft before it returns.
    await done;
    expect(h.push).toHaveBeenCalledWith('/report', { memberId: 'u1', firstName: 'Sam', reason: 'scam', context: 'chat', matchId: 'm9' });
  });

  it('"Just block" asks the block question with the same member and context', async () => {
    const h = makeSafetyHarness();
    renderWithHost(h);
    act(() => {
      // Not awaited: this promise settles only once the block question that follows the sheet is
      // answered.
      void showReportSheet(scopeOf(h), sam, 'call');
    });
    press('Just block Sam');
    // The question is asked only after the sheet's promise has resolved, so "Block Sam" can't be
    // found before this flush.
    await flush();
    press('Block Sam');
    await flush();
    expect(h.safety.block).toHaveBeenCalledWith('u1', 'call');
    expect(h.push).not.toHaveBeenCalled();
  });
});
