/**
 * One conversation at "/chat/:matchId": the header, the thread (or the say-hi view while it is
 * empty) and the composer, or, once the conversation has ended, a bar that says why nobody can
 * reply. Text, gifts, retries and edits go through the thread's controller; the header and the
 * menu lead to the profile, a video call, unmatching, blocking and reporting.
 */
import { atom, useAtomValue } from 'jotai';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { useTnInsets } from '@/components/insets';
import { TnKeyboardAvoiding } from '@/components/keyboard_avoiding';
import { TnButton } from '@/components/tn_button';
import { TnChatBar, TnComposer, TnSystemBubble, type TnComposerProps } from '@/components/tn_chat_parts';
import { TnIcon } from '@/components/tn_icon';
import { TnToast, TOAST_ICON_ALERT } from '@/components/tn_overlays';
import { TnOpenerCard } from '@/components/tn_people';
import { TnPhoto } from '@/components/tn_photo';
import { TnStateView } from '@/components/tn_state_view';
import { TnText } from '@/components/tn_text';
import { ApiError } from '@/core/api/api_error';
import { clockProvider } from '@/core/providers/app_providers';
import { loadState, useController, useControllerState } from '@/core/providers/provider_graph';
import { useAppRouter } from '@/core/router/router';
import { Routes } from '@/core/router/routes';
import { meProvider } from '@/core/session/session_providers';
import { useTn } from '@/core/theme/theme_context';
import { TnFormat } from '@/core/utils/tn_format';
import type { Gift } from '@/domain/models/catalog';
import { MemberProfile, type MemberMini } from '@/domain/models/member';
import type { MatchesOverview } from '@/domain/models/social';
import { startCall } from '@/features/calls';
import { confirmBlock, profileProvider, showReportSheet, useSafetyScope } from '@/features/discover';
import { pronounsFor } from '@/core/utils/pronouns';

import { chatProvider, MAX_MESSAGE_LENGTH, NotEnoughCoins, type ChatController, type ChatEntry, type ChatState } from './chat_controller';
import { confirmUnmatch } from './chats_page';
import { showChatMenu, showGiftSheet } from './chat_sheets';
import { chatLoadFailedTitle, known, messageHint, sayHiText } from './chat_texts';
import { ChatThreadView, matchedLine, ThreadIcons } from './chat_thread_view';
import { invalidateMatches, matchesProvider } from './matches_provider';

const ICON_LOAD_FAILED = 'cloud-off';
const ICON_COINS = 'coins';

/**
 * The empty id marks a member nobody knows yet: the page then leaves out the profile link, the
 * call, the menu and the gift button, and asks for no profile.
 */
const EMPTY_MEMBER: MemberMini = { id: '', firstName: '', age: null, photoUrl: null, work: null };
/**
 * Hooks must run on each render, so useAtomValue can't be skipped when there is nothing to read.
 * It reads this constant atom instead, which yields null and starts no loading.
 */
const nothing = atom(null);

/** The composer's writing field, as its ref sees it. */
type ComposerInput = TnComposerProps['inputRef'] extends React.Ref<infer T> | undefined ? T : never;

/** Whether a navigation's extra object is a member the page can show at once. */
export function isMemberMini(value: unknown): value is MemberMini {
  // typeof null is 'object' too, so null needs its own test before the fields are read.
  if (typeof value !== 'object' || value === null) return false;
  const m = value as Partial<Record<keyof MemberMini, unknown>>;
  // Only these two fields are checked, so age, photo and work may still be undefined at run time.
  // An empty first name passes as well; needsLookup deals with that case.
  return typeof m.id === 'string' && typeof m.firstName === 'string';
}

/** Whether the member has to be looked up in the matches overview. */
export function needsLookup(routeMember: MemberMini | null, stateMember: MemberMini | null): boolean {
  // Must choose the same candidate as chatMember. If the two differed, the page could skip the
  // overview just when chatMember needs it to find a name.
  const first = routeMember ?? stateMember;
  return !first || first.firstName === '';
}

/**
 * The member the page shows: the route's, else the thread's, when it has a first name; else the
 * one the matches overview has for this match; else whichever was known, even without a name.
 */
export function chatMember(routeMember: MemberMini | null, stateMember: MemberMini | null, overview: MatchesOverview | null, matchId: string): MemberMini {
  const first = routeMember ?? stateMember;
  if (first && first.firstName !== '') return first;
  if (overview) {
    // The ids compared here are match ids, not member ids. Conversations are searched first, and
    // new matches only when no conversation gives a member.
    const found = overview.conversations.find((c) => c.id === matchId)?.member ?? overview.newMatches.find((m) => m.id === matchId)?.member;
    if (found) return found;
  }
  // A member without a name still carries an id, and that is enough to load the profile and open
  // the menu.
  return first ?? EMPTY_MEMBER;
}

/** The seconds of the newest call of at least one second, for the menu; null without one. */
export function lastCallSeconds(entries: readonly ChatEntry[]): number | null {
  // Walks back from the end, where the newest entries are, and stops at the first hit. With calls
  // of 30, 75 and 0 seconds in that order, the 0 is passed over and the answer is 75.
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    const m = entries[i]!.message;
    if (m.kind === 'call' && m.call && m.call.seconds >= 1) return m.call.seconds;
  }
  return null;
}

/** The header's line under the name. */
export function chatSubtitle(ended: boolean, profile: MemberProfile | null, member: MemberMini): string | null {
  // Comes first so that an ended conversation shows this line even when the profile or the work is
  // still known.
  if (ended) return 'No longer on Tandrel';
  if (profile?.work) return profile.work;
  // A work made of blanks trims to an empty string and so gives null, the same as no work at all.
  const work = member.work?.trim() ?? '';
  return work !== '' ? work : null;
}

/** The hint under the say-hi title. */
export function sayHiHint(showMe: string | null | undefined): string {
  // The pronouns follow the viewer's own showMe setting, not anything stored about the member.
  const p = pronounsFor(showMe);
  return `${p.Subject}'ll see your first message the moment you send it. Start with one of ${p.possessive} prompts, or write your own.`;
}

/** The ended bar's text. */
export function endedText(firstName: string, showMe: string | null | undefined): string {
  // When known gives nothing for the name, the sentence starts with "They". With "Sam" and "women"
  // it begins "Sam ended the match" and closes with "you can still report her."
  return `${known(firstName) || 'They'} ended the match or left Tandrel, so you can't reply. The messages stay here, and you can still report ${pronounsFor(showMe).object}.`;
}

export interface ChatPageProps {
  readonly matchId: string;
  /** The member handed over by the page that opened the chat, if any. */
  readonly routeMember: MemberMini | null;
}

/**
 * Reads the thread's state on each render and hands it down as props; changes go back through the
 * controller or the actions. The member is resolved before the actions are built, because they act
 * on that member.
 */
export function ChatPage({ matchId, routeMember }: ChatPageProps): React.JSX.Element {
  const tn = useTn();
  const insets = useTnInsets();
  const router = useAppRouter();
  const scope = useSafetyScope();
  const mounted = scope.mounted;
  const provider = chatProvider(matchId);
  const controller = useController(provider);
  const state = useControllerState(provider);
  const me = useAtomValue(meProvider);
  // The clock is read anew on each render, so "now" is only as fresh as the last redraw. The
  // slow-down ticker relies on this to notice when the wait is over.
  const now = useAtomValue(clockProvider)();

  const { member, profile, photoUrl } = useChatMember(matchId, routeMember, state.member);
  const hasId = member.id !== '';
  const name = member.firstName;
  const composer = useComposerText(controller);
  // slowUntil gives null once no slow-down applies at that time, which stops the ticker and gives
  // the composer its send handler back.
  const slowed = useSlowDownTicker(state.slowUntil(now) !== null, mounted);
  // Built again on each render, so every action closes over the state and member of that render.
  // Text that may change during an await is read through the composer's ref instead.
  const actions = chatActions({ scope, router, controller, state, member, matchId, composer });

  // An ended conversation closes the profile link and the call, while the menu needs only an id
  // and stays open for blocking and reporting.
  const canAct = hasId && !state.ended;
  const noEntries = state.entries.length === 0;
  return (
    <View style={[styles.page, { backgroundColor: tn.bg, paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="chat-page">
      <TnChatBar
        name={name}
        subtitle={chatSubtitle(state.ended, profile, member)}
        photoUrl={state.ended ? null : photoUrl}
        onProfile={canAct ? () => router.push(Routes.profile(member.id), profile ?? undefined) : undefined}
        onVideoCall={canAct ? actions.call : undefined}
        onMore={hasId ? () => void actions.menu() : undefined}
      />
      <TnKeyboardAvoiding style={styles.fill}>
        <View style={styles.fill}>
          <ChatBody
            state={state}
            member={member}
            profile={profile}
            photoUrl={photoUrl}
            myId={me?.id ?? ''}
            showMe={me?.showMe}
            now={now}
            onRetryLoad={() => void controller.load()}
            onSend={(opener) => void actions.send(opener)}
            onEdit={actions.edit}
            onRetry={(entry) => void controller.retry(entry)}
            onLoadOlder={() => void controller.loadOlder()}
          />
        </View>
        {state.ended ? (
          <EndedBar firstName={name} showMe={me?.showMe} onReport={actions.report} />
        ) : (
          <TnComposer
            value={composer.text}
            onChangeText={composer.onChangeText}
            hint={noEntries ? sayHiText(name) : messageHint(name)}
            onSend={slowed ? undefined : () => void actions.send()}
            onGift={hasId ? () => void actions.gift() : undefined}
            inputRef={composer.inputRef}
            maxLength={MAX_MESSAGE_LENGTH}
            testID="chat-composer"
          />
        )}
      </TnKeyboardAvoiding>
    </View>
  );
}

/**
 * The member the page shows, the profile behind them and the photo for the header. The matches
 * overview is read only while the route and the thread lack a name; the profile once an id is known.
 */
function useChatMember(
  matchId: string,
  routeMember: MemberMini | null,
  stateMember: MemberMini | null,
): { readonly member: MemberMini; readonly profile: MemberProfile | null; readonly photoUrl: string | null } {
  const lookup = needsLookup(routeMember, stateMember);
  // Kept while the overview reloads (after a read mark), so the header does not blank meanwhile.
  const overviewLoadable = useAtomValue(lookup ? loadState(matchesProvider, { keepData: true }) : nothing);
  // Loading and failure both count as no overview, so the page goes on with whatever member it
  // already has.
  const overview = overviewLoadable && overviewLoadable.state === 'hasData' ? overviewLoadable.data : null;
  const member = chatMember(routeMember, stateMember, overview, matchId);
  const hasId = member.id !== '';
  // Depends on the member resolved just above: once the overview supplies an id, the next read is
  // for that member's profile.
  const profileLoadable = useAtomValue(hasId ? loadState(profileProvider(member.id)) : nothing);
  const profile = profileLoadable && profileLoadable.state === 'hasData' ? profileLoadable.data : null;
  // The member's own photo wins, so the header doesn't change pictures when the profile arrives. A
  // profile without photos gives undefined, which becomes null here.
  const photoUrl = member.photoUrl ?? profile?.photos[0] ?? null;
  return { member, profile, photoUrl };
}

/**
 * text and textRef hold the same string, one for drawing and one for actions. Write through
 * setText, since changing just one of them would let the two drift apart.
 */
interface ComposerText {
  readonly text: string;
  /** The text now, for async actions to read after their awaits. */
  readonly textRef: React.RefObject<string>;
  readonly inputRef: React.RefObject<ComposerInput | null>;
  readonly setText: (t: string) => void;
  readonly onChangeText: (t: string) => void;
}

/** The composer's text, with a ref that async actions read after their awaits. */
function useComposerText(controller: ChatController): ComposerText {
  const [text, setTextState] = useState('');
  const textRef = useRef('');
  const inputRef = useRef<ComposerInput>(null);
  // The ref is written at once, while the state shows up only with the next render. An action that
  // resumes in between therefore still sees the latest text.
  const setText = useCallback((t: string) => {
    textRef.current = t;
    setTextState(t);
  }, []);
  const onChangeText = (t: string) => {
    setText(t);
    // Clearing the field is not reported as typing.
    if (t !== '') controller.typed();
  };
  return { text, textRef, inputRef, setText, onChangeText };
}

/** While a slow-down runs, redraw once a second so the countdown moves; answers whether it runs. */
function useSlowDownTicker(slowed: boolean, mounted: { readonly current: boolean }): boolean {
  // The number itself is not used; raising it is what makes the page draw again.
  const [, setTick] = useState(0);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  // Has no dependency list and so runs after every render. The checks on ticker.current keep that
  // harmless: a running interval is not started twice, and it is cleared once the slow-down ends.
  useEffect(() => {
    if (slowed && ticker.current === null) {
      ticker.current = setInterval(() => {
        if (mounted.current) setTick((n) => n + 1);
      }, 1000);
    } else if (!slowed && ticker.current !== null) {
      clearInterval(ticker.current);
      ticker.current = null;
    }
  });
  // The interval is cleared on unmount from a separate effect. A cleanup in the effect above would
  // run before each of its reruns, stopping the ticker at every redraw.
  useEffect(
    () => () => {
      if (ticker.current !== null) clearInterval(ticker.current);
      ticker.current = null;
    },
    [],
  );
  return slowed;
}

interface ChatActionsInput {
  readonly scope: ReturnType<typeof useSafetyScope>;
  readonly router: ReturnType<typeof useAppRouter>;
  readonly controller: ChatController;
  readonly state: ChatState;
  readonly member: MemberMini;
  readonly matchId: string;
  readonly composer: ComposerText;
}

/** What the member can do on the page: send, edit, gifts, the call, the report and the menu. */
function chatActions({ scope, router, controller, state, member, matchId, composer }: ChatActionsInput) {
  const mounted = scope.mounted;
  const { textRef, inputRef, setText } = composer;

  const send = async (opener?: string) => {
    // An opener is sent as given; without one the ref supplies the text as it is at the moment of
    // the tap.
    const body = opener ?? textRef.current;
    const queued = await controller.send(body);
    // The field is emptied only if it still holds what was sent. If "Hi" is sent and the member
    // types on to "Hi there" during the await, the longer draft stays. A tapped opener leaves the
    // draft alone, and a message that was not queued stays in the field.
    if (queued && opener === undefined && mounted.current && textRef.current === body) setText('');
  };

  const edit = (entry: ChatEntry) => {
    // The controller answers the text to put back, which replaces any draft in the field.
    const back = controller.edit(entry);
    setText(back);
    // setText alone doesn't report typing, as onChangeText would, so it is done here under the
    // same non-empty rule.
    if (back !== '') controller.typed();
    // setSelection is not part of the declared input type. The cast makes it optional, and the
    // call below is skipped where the input lacks it.
    const input = inputRef.current as (ComposerInput & { setSelection?: (start: number, end: number) => void }) | null;
    input?.focus();
    // Equal start and end give a bare caret: for a text of 5 characters, 5 and 5 put it behind the
    // last one.
    input?.setSelection?.(back.length, back.length);
  };

  const sendGift = async (gift: Gift) => {
    try {
      await controller.sendGift(gift);
    } catch (e) {
      // Handled apart from other failures so the toast can name the price and the balance the
      // error carries, such as a cost of 25 coins against 10.
      if (e instanceof NotEnoughCoins) {
        // Without the page the toast is left out, but the return below still ends the failure
        // here.
        if (mounted.current) {
          TnToast.show(`${gift.name} costs ${TnFormat.count(gift.coins)} coins, and you have ${TnFormat.count(e.balance)}.`, { icon: ICON_COINS });
        }
        return;
      }
      if (e instanceof ApiError) {
        if (mounted.current) TnToast.show(e.displayMessage, { icon: TOAST_ICON_ALERT });
        return;
      }
      // Anything else is unexpected and is passed on rather than hidden.
      throw e;
    }
  };

  const gift = async () => {
    Keyboard.dismiss();
    const picked = await showGiftSheet(scope, member);
    // No pick means nothing is sent, and neither is a pick that arrives after the page has gone.
    if (picked && mounted.current) await sendGift(picked);
  };

  const call = () => {
    void startCall(scope, matchId, member);
  };

  const report = () => {
    void showReportSheet(scope, member, 'chat', { matchId });
  };

  const menu = async () => {
    Keyboard.dismiss();
    // The rows depend on whether the conversation has ended, and the call length comes from the
    // entries as they were when the menu opened.
    const action = await showChatMenu(scope, state.ended, lastCallSeconds(state.entries), member);
    // A null answer means no action was chosen. Navigating after the page has gone would act on
    // some other page, hence the check here and again after each confirmation.
    if (!mounted.current || action === null) return;
    switch (action) {
      case 'profile':
        router.push(Routes.profile(member.id));
        return;
      case 'call':
        call();
        return;
      case 'unmatch':
        // Leaves the page only after a confirmed unmatch; a refusal keeps the chat open.
        if ((await confirmUnmatch(scope, matchId, member)) && mounted.current) router.pop();
        return;
      case 'block':
        if ((await confirmBlock(scope, member, 'chat')) && mounted.current) {
          // Done before the pop, so that the matches are already invalidated when the member
          // leaves this page.
          invalidateMatches(scope.store);
          router.pop();
        }
        return;
      case 'report':
        await showReportSheet(scope, member, 'chat', { matchId });
        return;
    }
  };

  return { send, edit, gift, call, report, menu };
}

interface ChatBodyProps {
  readonly state: ChatState;
  readonly member: MemberMini;
  readonly profile: MemberProfile | null;
  readonly photoUrl: string | null;
  readonly myId: string;
  readonly showMe: string | null | undefined;
  readonly now: Date;
  readonly onRetryLoad: () => void;
  readonly onSend: (opener: string) => void;
  readonly onEdit: (entry: ChatEntry) => void;
  readonly onRetry: (entry: ChatEntry) => void;
  readonly onLoadOlder: () => void;
}

/**
 * The order of the checks decides the view. Loading and error take the whole body only while there
 * are no entries; a thread with messages stays visible through a reload or a failed one.
 */
function ChatBody(p: ChatBodyProps): React.JSX.Element {
  const tn = useTn();
  const { state, member } = p;
  const empty = state.entries.length === 0;
  if (state.loading && empty) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={tn.brand} testID="chat-loading" />
      </View>
    );
  }
  if (state.error && empty) {
    return (
      <TnStateView
        icon={ICON_LOAD_FAILED}
        title={chatLoadFailedTitle(member.firstName)}
        body={state.error.displayMessage}
        actionLabel="Try again"
        onAction={p.onRetryLoad}
        tone="brand"
        testID="chat-load-error"
      />
    );
  }
  // An ended conversation without messages falls through to the thread view, since the say-hi view
  // invites a message that can no longer be sent.
  if (empty && !state.ended) {
    return <SayHi member={member} profile={p.profile} photoUrl={p.photoUrl} matchedAt={state.matchedAt} showMe={p.showMe} onSend={p.onSend} />;
  }
  return <ChatThreadView state={state} member={member} myId={p.myId} now={p.now} onEdit={p.onEdit} onRetry={p.onRetry} onLoadOlder={p.onLoadOlder} />;
}

interface SayHiProps {
  readonly member: MemberMini;
  readonly profile: MemberProfile | null;
  readonly photoUrl: string | null;
  readonly matchedAt: Date | null;
  readonly showMe: string | null | undefined;
  readonly onSend: (opener: string) => void;
}

function SayHi({ member, profile, photoUrl, matchedAt, showMe, onSend }: SayHiProps): React.JSX.Element {
  const tn = useTn();
  // Until the profile is there the list is empty and the view shows just the photo and texts; the
  // openers join it on a later render.
  const openers = profile ? MemberProfile.openersOrFallback(profile) : [];
  return (
    <ScrollView contentContainerStyle={styles.sayHi} keyboardShouldPersistTaps="handled" testID="chat-say-hi">
      {matchedAt ? <TnSystemBubble text={matchedLine(member.firstName, matchedAt)} icon={ThreadIcons.like} /> : null}
      <View style={styles.gap24} />
      <View style={styles.centreRow}>
        <TnPhoto url={photoUrl} width={84} height={84} radius={26} />
      </View>
      <TnText variant="stepTitle" align="center" style={styles.sayHiTitle}>
        {sayHiText(member.firstName)}
      </TnText>
      <TnText variant="body13" color={tn.inkSoft} align="center" style={styles.sayHiHint}>
        {sayHiHint(showMe)}
      </TnText>
      {openers.map((o, i) => (
        <View key={`${i}-${o.prompt}`} style={styles.opener}>
          <TnOpenerCard category={o.prompt} text={o.text} onTap={() => onSend(o.text)} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Takes the composer's place once the conversation has ended, leaving the report as the one action
 * at the bottom of the page.
 */
function EndedBar({
  firstName,
  showMe,
  onReport,
}: {
  readonly firstName: string;
  readonly showMe: string | null | undefined;
  readonly onReport: () => void;
}): React.JSX.Element {
  const tn = useTn();
  return (
    <View style={[styles.ended, { backgroundColor: tn.sunken, borderTopColor: tn.line }]} testID="chat-ended-bar">
      <TnIcon code={ThreadIcons.ended} size={18} color={tn.inkSoft} />
      <TnText variant="bodySmall" color={tn.inkSoft} style={styles.endedText}>
        {endedText(firstName, showMe)}
      </TnText>
      <TnButton label="Report" variant="secondary" size="sm" onTap={onReport} testID="chat-ended-report" />
    </View>
  );
}

/**
 * fill is used on both the keyboard wrapper and the view inside it, so the body takes the height
 * that the composer or the ended bar leaves over.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreRow: { alignItems: 'center' },
  sayHi: { paddingLeft: 16, paddingTop: 24, paddingRight: 16, paddingBottom: 16 },
  gap24: { height: 24 },
  sayHiTitle: { marginTop: 16 },
  sayHiHint: { marginTop: 8, marginBottom: 16 },
  opener: { marginBottom: 8 },
  ended: { flexDirection: 'row', alignItems: 'center', borderTopWidth: 1, paddingHorizontal: 16, paddingVertical: 10 },
  endedText: { flex: 1, marginHorizontal: 10 },
});
