// The report details and sent pages: what a report sends, the block choice and the deck, refusals keeping the page, and the confirmation's texts.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { TnToast, TOAST_ICON_ALERT } from '@/components/tn_overlays';
import { ApiError } from '@/core/api/api_error';
import { AppConfig } from '@/domain/models/config';

import type { ReportDraft } from './report_models';
import { ReportDetailsPage, reportSentTexts, ReportSentPage } from './report_pages';
import { makeSafetyHarness, renderWithHost } from './testing/safety_harness';

jest.mock('expo-router', () => ({ router: { canGoBack: () => true, back: jest.fn() }, useLocalSearchParams: () => ({}) }));

/**
 * `getByRole` throws when no button has that name, so a press also proves that the button is
 * there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * An empty async `act` lets settled promises and the state updates they cause run before the next
 * expectation.
 */
const flush = () => act(async () => undefined);
/**
 * The defaults describe a report from a card, without a conversation; a test passes just the
 * fields it changes.
 */
const draft = (more: Partial<ReportDraft> = {}): ReportDraft => ({ memberId: 'u1', firstName: 'Sam', reason: 'fake', context: 'card', matchId: null, ...more });

let toast: jest.SpyInstance;
beforeEach(() => {
  // Records the toast calls without drawing them. The spy is restored after each test, so calls do
  // not carry over.
  toast = jest.spyOn(TnToast, 'show').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

describe('report details page', () => {
  // The draft has a match id, which is why the note is expected to mention the last 20 messages.
  // The block box is not touched, so the final `true` in the report call shows that it starts
  // checked.
  it('sends with the block choice, takes the cards out and replaces itself with the confirmation', async () => {
    const h = makeSafetyHarness();
    renderWithHost(h, <ReportDetailsPage draft={draft({ matchId: 'm2', context: 'chat' })} />);
    await flush();
    expect(screen.getByText("Sam's profile, photos and your last 20 messages are attached for the moderator.")).toBeOnTheScreen();
    expect(screen.getByText('A moderator looks within 24 hours. You can send up to 5 reports an hour.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('What happened? (optional)'), '  Asked for a loan  ');
    press('Send report');
    await flush();
    // The blanks around the text are expected unchanged: the details are sent exactly as typed.
    expect(h.safety.report).toHaveBeenCalledWith('u1', 'fake', '  Asked for a loan  ', 'chat', 'm2', true);
    expect(h.deck.removeUser).toHaveBeenCalledWith('u1');
    expect(h.replace).toHaveBeenCalledWith('/report/sent', { firstName: 'Sam', blocked: true });
  });

  it('with the block cleared and a changed reason: the deck keeps the cards', async () => {
    const h = makeSafetyHarness();
    renderWithHost(h, <ReportDetailsPage draft={draft()} />);
    expect(screen.getByText("Sam's profile and photos are attached for the moderator.")).toBeOnTheScreen();
    // The draft's reason 'fake' is shown under its title, and pressing that row opens the picker.
    // The choice made there must reach the report as 'underage', in place of the draft's reason.
    fireEvent.press(screen.getByRole('radio', { name: "Fake profile or someone else's photos" }));
    await flush();
    expect(screen.getByText('Pick a reason')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Might be under 18' }));
    await flush();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Also block Sam, so we never see each other again.' }));
    press('Send report');
    await flush();
    // Nothing was typed and there is no match, so an empty text and null are sent, and `false` for
    // the cleared block.
    expect(h.safety.report).toHaveBeenCalledWith('u1', 'underage', '', 'card', null, false);
    expect(h.deck.removeUser).not.toHaveBeenCalled();
    expect(h.replace).toHaveBeenCalledWith('/report/sent', { firstName: 'Sam', blocked: false });
  });

  it('refused: the server message, the page stays with its text, nothing removed', async () => {
    const h = makeSafetyHarness();
    // Just the next call is refused, with the error type the page turns into a toast.
    h.safety.report.mockRejectedValueOnce(new ApiError(429, 'too_many_reports', 'You have sent a lot of reports.'));
    renderWithHost(h, <ReportDetailsPage draft={draft()} />);
    fireEvent.changeText(screen.getByLabelText('What happened? (optional)'), 'Rude');
    press('Send report');
    await flush();
    expect(toast).toHaveBeenCalledWith('You have sent a lot of reports.', { icon: TOAST_ICON_ALERT });
    expect(h.replace).not.toHaveBeenCalled();
    expect(h.deck.removeUser).not.toHaveBeenCalled();
    // The typed text and the missing spinner together show that the member can try again at once.
    expect(screen.getByLabelText('What happened? (optional)').props.value).toBe('Rude');
    expect(screen.queryByTestId('tn-button-spinner')).toBeNull();
  });
});

describe('report sent page', () => {
  const config = AppConfig.defaults;
  // Each row gives the own name, the result, the title and how the body starts. In the third row
  // the first name is a single blank, which is trimmed away and gives the wording without a name.
  it.each([
    ['Maya', { firstName: 'Sam', blocked: true }, 'Thanks, Maya. Report sent.', "Sam is blocked, so you won't see each other again. A moderator"],
    ['', { firstName: 'Sam', blocked: false }, 'Thanks. Report sent.', 'A moderator'],
    ['Maya', { firstName: ' ', blocked: true }, 'Thanks, Maya. Report sent.', "They're blocked, so you won't see each other again. A moderator"],
  ])('own name "%s": title and body', (own, sent, title, bodyStart) => {
    const texts = reportSentTexts(own, sent, config);
    expect(texts.title).toBe(title);
    // For an unblocked member the body must begin with 'A moderator', which proves that no blocked
    // sentence comes before it.
    expect(texts.body.startsWith(bodyStart)).toBe(true);
    expect(texts.body.endsWith("A moderator will look within 24 hours, and we'll tell you in Notifications if we act.")).toBe(true);
  });

  // The harness signs in as Maya, so the title has a name although the result is null.
  it('without a result shows the blocked sentence without a name, and leads back or to the safety centre', () => {
    const h = makeSafetyHarness({ firstName: 'Maya' });
    renderWithHost(h, <ReportSentPage sent={null} />);
    expect(screen.getByText('Thanks, Maya. Report sent.')).toBeOnTheScreen();
    expect(screen.getByText(/^They're blocked, so you won't see each other again\. A moderator/)).toBeOnTheScreen();
    press('Visit the Safety centre');
    expect(h.push).toHaveBeenCalledWith('/settings/safety');
    press('Back to Discover');
    expect(h.go).toHaveBeenCalledWith('/discover');
  });
});
