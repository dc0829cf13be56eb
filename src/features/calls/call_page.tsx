/**
 * The full-screen page of one video call at "/call/:callId", on a fixed dark background. It owns
 * the call's controller while it is shown: the other person's photo (or live video) behind
 * everything, each phase's title, text and controls, and during the call the name, the running
 * time, the own camera preview and the call controls. "Call options" ends, blocks or reports.
 */
import { useAtomValue, useStore } from 'jotai';
import { Stack } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';

import { useTnInsets } from '@/components/insets';
import { TnIconButton } from '@/components/tn_bars';
import { TnBox, tnBox, tnShape } from '@/components/tn_box';
import { TnButton } from '@/components/tn_button';
import { TnCallControl } from '@/components/tn_chat_parts';
import { TnClip } from '@/components/tn_clip';
import { TnIcon } from '@/components/tn_icon';
import { TnSheet } from '@/components/tn_overlays';
import { TnPhoto } from '@/components/tn_photo';
import { TnGroupCard, TnListRow } from '@/components/tn_rows';
import { TnStateView } from '@/components/tn_state_view';
import { TnTap, TnPressedScale } from '@/components/tn_tap';
import { TnText } from '@/components/tn_text';
import { ApiError } from '@/core/api/api_error';
import { callsRepositoryProvider, clockProvider, eventsSocketProvider } from '@/core/providers/app_providers';
import { storeRefOf, type AppStore } from '@/core/providers/provider_graph';
import { useAppRouter } from '@/core/router/router';
import { Routes } from '@/core/router/routes';
import { meProvider } from '@/core/session/session_providers';
import { argb, TnFixed } from '@/core/theme/colors';
import { useTn } from '@/core/theme/theme_context';
import { TnFormat } from '@/core/utils/tn_format';
import { useMounted } from '@/core/utils/use_mounted';
import type { MemberMini } from '@/domain/models/member';
import { CallController, type CallLaunch, type CallPhase, type CallState } from '@/features/calls/call_controller';
import { callMediaFactoryProvider, callPermissionsProvider, keepAwakeProvider, openAppSettingsProvider } from '@/features/calls/call_media';
import { CallVideoView } from '@/features/calls/call_video_view';
import { startCall } from '@/features/calls/start_call';
import { matchesProvider, showCameraBlockedSheet } from '@/features/chats';
import { pronounsFor, type Pronouns } from '@/core/utils/pronouns';
import { confirmBlock, showReportSheet } from '@/features/discover';

/** The page's fixed background, in both themes. */
export const CALL_BACKGROUND = argb('FF2A1430');

/** The icons of the page. */
export const CallIcons = {
  options: 'ellipsis',
  phoneOff: 'phone-off',
  chat: 'message-circle',
  video: 'video',
  videoOff: 'video-off',
  mic: 'mic',
  micOff: 'mic-off',
  flip: 'switch-camera',
  block: 'ban',
  report: 'flag',
} as const;

/**
 * Indexed by Date.getDay(), which counts from 0 for Sunday, so the order must stay as it is: a
 * Tuesday gives 2 and picks 'Tuesday'.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
const WHITE_80 = 'rgba(255,255,255,0.8)';
const WHITE_70 = 'rgba(255,255,255,0.7)';

/** Whether a navigation's extra object is a call launch. */
export function isCallLaunch(value: unknown): value is CallLaunch {
  // typeof null is 'object' as well, so null needs its own test before any property is read.
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<Record<keyof CallLaunch, unknown>>;
  // Only these three fields are tested, and only for their kind: the insides of call and member,
  // and the fields access and fromChat, are taken on the type's word. A value that fails makes the
  // guard false.
  return typeof v.call === 'object' && v.call !== null && typeof v.member === 'object' && v.member !== null && typeof v.incoming === 'boolean';
}

/** The other person's name on the page. */
export function callName(member: Pick<MemberMini, 'firstName'>): string {
  // An empty first name is a normal case: resolveLaunch builds such a member when the match isn't
  // in the overview, and the titles then read "Calling Your match…".
  return member.firstName === '' ? 'Your match' : member.firstName;
}

/** The title and text of every phase but the active one. */
export function phaseTexts(phase: CallPhase, name: string, p: Pronouns, error: string | null, now: Date): { title: string; text: string } {
  // There is no default on purpose of the types: every phase returns from its own case, so under
  // strict null checks a phase added to CallPhase fails to compile here until it gets a text.
  switch (phase) {
    case 'ringingOut':
      return { title: `Calling ${name}…`, text: 'Ringing · video call' };
    case 'ringingIn':
      return { title: `${name} is calling`, text: `Video call · you matched with ${name}` };
    case 'connecting':
    // CallView draws ActiveLayout in the active phase and so never asks for this text; the case
    // shares the connecting one to keep the switch complete.
    case 'active':
      return { title: 'Connecting…', text: `Video call · you matched with ${name}` };
    case 'ended':
      return {
        title: 'Call ended',
        text: `Video call with ${name} · ${WEEKDAYS[now.getDay()]}, ${TnFormat.clock(now)}. Calls show in your chat too.`,
      };
    case 'noAnswer':
      // The 30 seconds here and in the note under the ringing controls are plain text, not read
      // from a setting, so a change of the ringing time has to be made in both. The pronoun must
      // be the subject form, as "'ll" is attached to it.
      return {
        title: `${name} didn't answer`,
        text: `It rang for 30 seconds. Leave ${p.object} a message, and ${p.subject}'ll see you tried to call.`,
      };
    case 'declined':
      return { title: `${name} can't talk right now`, text: `${p.Subject} declined the call. That's okay: leave a message and try another time.` };
    // After an own decline CallView leaves the page or moves to the chat, so this text mostly
    // serves a failed call. A null error falls back to the general hint, while an empty string
    // would be shown as it is.
    case 'declinedByMe':
    case 'failed':
      return { title: "The call didn't connect", text: error ?? 'Check your connection and try again.' };
  }
}

/**
 * The launch for a call opened by its address alone: only a call still ringing for a signed-in
 * member, with the other person looked up in the matches overview. None for an answer error.
 */
export async function resolveLaunch(store: Pick<AppStore, 'get'>, callId: string): Promise<CallLaunch | null> {
  // Both requests sit in one try, so an ApiError from the call or from the matches gives null and
  // the page shows that the call has ended. Other errors are thrown on to the caller.
  try {
    const call = await store.get(callsRepositoryProvider).get(callId);
    const me = store.get(meProvider);
    // Being signed in is checked before the ids are compared, because without an own id neither
    // side of the call can be told apart.
    if (call.status !== 'ringing' || !me) return null;
    // If the caller is 7, the callee 9 and the own id 9, the caller test fails and the other
    // person is 7.
    const otherId = call.callerId === me.id ? call.calleeId : call.callerId;
    const overview = await store.get(matchesProvider);
    // The match is looked for among the conversations first, then among the new matches, both by
    // match id. If neither has it, a bare member with the id, no name and no photo lets the call
    // open all the same.
    const member: MemberMini = overview.conversations.find((c) => c.id === call.matchId)?.member ??
      overview.newMatches.find((m) => m.id === call.matchId)?.member ?? { id: otherId, firstName: '', age: null, photoUrl: null, work: null };
    // The call is incoming exactly when the own id is the callee's. No access was obtained on this
    // path, hence null, and fromChat is false because no chat is known to lie under the page,
    // which makes toChat replace the page rather than go back.
    return { call, member, access: null, incoming: call.calleeId === me.id, fromChat: false };
  } catch (e) {
    if (e instanceof ApiError) return null;
    throw e;
  }
}

/** The call page: the call of its launch, or of its address once resolved. */
export function CallPage({ callId, launch }: { readonly callId: string; readonly launch: CallLaunch | null }): React.JSX.Element {
  const store = useStore();
  const router = useAppRouter();
  const tn = useTn();
  // Three states in one value: undefined while the lookup runs, null when there is no call to
  // open, and a launch once it is found. The render below tells them apart with strict
  // comparisons.
  const [resolved, setResolved] = useState<CallLaunch | null | undefined>(launch ?? undefined);
  useEffect(() => {
    // A launch handed over by the navigation is complete, so no request is made for it.
    if (launch) return;
    // Cleared on unmount or when the call id changes, so a late answer for an earlier call can't
    // overwrite the state of the current one.
    let live = true;
    void resolveLaunch(store, callId).then((found) => {
      if (live) setResolved(found);
    });
    return () => {
      live = false;
    };
  }, [store, callId, launch]);

  // The handed-over launch wins over the looked-up one.
  const shown = launch ?? resolved;
  // CallView builds its controller from the first launch it gets and keeps it, so a different call
  // needs a fresh mount. CallRoute sees to that by using the call id as the page's key.
  if (shown) return <CallView launch={shown} />;
  // The state view is drawn in the theme's colours, so it sits on the theme's background.
  return (
    <View style={[styles.page, styles.centre, shown === null ? { backgroundColor: tn.bg } : null]} testID="call-page">
      <Stack.Screen options={{ gestureEnabled: false }} />
      {shown === undefined ? (
        <ActivityIndicator color={TnFixed.white} testID="call-resolving" />
      ) : (
        <TnStateView
          icon={CallIcons.phoneOff}
          title="This call has ended"
          body="The call finished before it opened here. Calls show in your chat too."
          actionLabel="Back"
          onAction={() => {
            // pop gives false when it couldn't go back, as can happen when the page was opened
            // directly by its address; the chats list is then the way out.
            if (!router.pop()) router.go('/chats');
          }}
          tone="brand"
          testID="call-gone"
        />
      )}
    </View>
  );
}

/**
 * The choices of the options sheet. Closing it without a choice gives none of them, and options()
 * then does nothing.
 */
type OptionsAnswer = 'end' | 'block' | 'report';

/**
 * Runs one call from mount to unmount. The controller holds the state and changes it; this
 * component subscribes to it, picks the layout by phase, and adds what needs the router, the
 * permissions or a sheet. Buttons change the controller, and the new state comes back through the
 * atom.
 */
function CallView({ launch }: { readonly launch: CallLaunch }): React.JSX.Element {
  const store = useStore();
  const router = useAppRouter();
  // Handlers that navigate after an await check this first, since the page may have gone in the
  // meantime.
  const mounted = useMounted();
  const insets = useTnInsets();
  // The initializer function runs on the first render only. Building the controller directly in
  // the body would make a new one, with new media, at every tick of the call time.
  const [c] = useState(
    () =>
      new CallController(
        storeRefOf(store),
        store.get(callsRepositoryProvider),
        store.get(eventsSocketProvider).events,
        store.get(keepAwakeProvider),
        launch,
        store.get(callMediaFactoryProvider)(),
      ),
  );
  const state = useAtomValue(c.stateAtom);
  const name = callName(launch.member);
  const scope = { store, mounted };
  const matchId = launch.call.matchId;
  // "Message" on a ringing call declines and then opens the chat instead of just leaving.
  const [messaging, setMessaging] = useState(false);

  const leave = () => {
    if (!router.pop()) router.go('/chats');
  };

  // The controller is started after mounting and disposed of on unmount, whichever way the page is
  // left. c never changes, so this happens once per mount.
  useEffect(() => {
    void c.start();
    return () => c.dispose();
  }, [c]);

  // An own decline, by button or by the back key, ends here: the handlers only call decline(), and
  // the phase change does the leaving. While "Message" is under way the page stays, because
  // message() navigates itself and a second move would take the user past the chat.
  useEffect(() => {
    if (state.phase === 'declinedByMe' && mounted.current && !messaging) leave();
    // Only a change of phase leaves the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.phase]);

  // There is no dependency list, so the listener is renewed after every render and sees the
  // current phase; one registered only on mount would go on treating the call as it was at the
  // start.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // The back key depends on the phase: a finished call leaves the page, an incoming ring is
      // declined, and anything else, such as calling out or talking, is hung up and stays on the
      // page to show the result.
      if (state.over) leave();
      else if (state.phase === 'ringingIn') void c.decline();
      else void c.hangUp();
      // True marks the key press as handled, so the system's own back action doesn't close the
      // page as well.
      return true;
    });
    return () => sub.remove();
  });

  // When the call was started from the chat, that chat is already underneath and going back is
  // enough. Otherwise the page is replaced, so that back from the chat doesn't return to a
  // finished call.
  const toChat = () => {
    if (launch.fromChat) leave();
    else router.replace(Routes.chat(matchId));
  };
  // fromChat is handed on so that the next call finds its way back to the chat in the same manner
  // as this one.
  const callAgain = () => void startCall(scope, matchId, launch.member, { replace: true, fromChat: launch.fromChat });
  const report = () => void showReportSheet(scope, launch.member, 'call', { matchId });
  // The permission comes before c.accept(), so a refusal leaves the call unanswered and shows the
  // sheet for the blocked camera instead.
  const accept = async () => {
    const granted = await store.get(callPermissionsProvider)();
    if (!mounted.current) return;
    if (granted) await c.accept();
    else await showCameraBlockedSheet(scope, launch.member, store.get(openAppSettingsProvider));
  };
  // The flag has to be set before decline(), because the phase effect reads it as soon as the
  // phase turns to declinedByMe and would otherwise leave the page first.
  const message = async () => {
    setMessaging(true);
    await c.decline();
    if (mounted.current) router.replace(Routes.chat(matchId));
  };
  // The sheet only returns a choice; the work is done here after it has closed.
  const options = async () => {
    const answer = await TnSheet.show<OptionsAnswer>({
      heightFactor: 0.4,
      title: name,
      // Read from the controller rather than from this render's state, which may be out of date if
      // the call ended while the sheet was opening.
      child: (close) => <OptionsSheet name={name} over={c.state.over} close={close} />,
    });
    if (answer === 'end') await c.hangUp();
    else if (answer === 'report') report();
    else if (answer === 'block') {
      // The call is hung up before the block is confirmed, so backing out of the confirmation
      // leaves the member unblocked but the call still ended.
      await c.hangUp();
      if (!mounted.current) return;
      // Only a confirmed block moves on. It goes to the chats list rather than one page back,
      // since that page may be the chat with the member just blocked.
      if ((await confirmBlock(scope, launch.member, 'call')) && mounted.current) router.go('/chats');
    }
  };

  return (
    <View style={styles.page} testID="call-page">
      <Stack.Screen options={{ gestureEnabled: false }} />
      <Backdrop controller={c} state={state} photoUrl={launch.member.photoUrl} />
      <View style={[StyleSheet.absoluteFill, { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}>
        {state.phase === 'active' ? (
          <ActiveLayout controller={c} state={state} name={name} />
        ) : (
          <PhaseLayout
            state={state}
            launch={launch}
            name={name}
            actions={{ toChat, callAgain, report, accept: () => void accept(), message: () => void message() }}
            controller={c}
          />
        )}
        <View style={styles.optionsButton}>
          <TnIconButton icon={CallIcons.options} onDark semanticLabel="Call options" onTap={() => void options()} testID="call-options" />
        </View>
      </View>
    </View>
  );
}

function Backdrop({
  controller,
  state,
  photoUrl,
}: {
  readonly controller: CallController;
  readonly state: CallState;
  readonly photoUrl: string | null;
}): React.JSX.Element {
  // The media is asked for only in the active phase with remote video on. If it has no view to
  // give, the blurred photo stays, so the page is never without a backdrop.
  const remote = state.phase === 'active' && state.remoteVideo ? controller.media.remoteView() : null;
  if (remote) return <CallVideoView video={remote} style={StyleSheet.absoluteFill} />;
  return (
    <View style={StyleSheet.absoluteFill} testID="call-backdrop">
      <View style={[StyleSheet.absoluteFill, styles.blur]}>
        <TnPhoto url={photoUrl} radius={0} />
      </View>
      <TnBox decoration={tnBox(0, { gradient: { colors: [argb('66170C1A'), argb('CC170C1A')] } })} style={StyleSheet.absoluteFill} />
    </View>
  );
}

/**
 * The frame's measures depend on each other: a 96 box less 2 of padding on both sides leaves the
 * 92 photo, and the outer radius 30 less 2 gives its 28. Change them together, or the ring and the
 * photo's corners no longer run parallel.
 */
function Face({ photoUrl }: { readonly photoUrl: string | null }): React.JSX.Element {
  return (
    <TnBox decoration={tnShape(30, { width: 2, color: 'rgba(255,255,255,0.24)' })} style={styles.face}>
      <TnPhoto url={photoUrl} width={92} height={92} radius={28} />
    </TnBox>
  );
}

/**
 * The actions that need the router, a sheet or the permissions, which CallView holds. Controls
 * that only touch the call, such as declining or hanging up, go to the controller directly.
 */
interface PhaseActions {
  readonly toChat: () => void;
  readonly callAgain: () => void;
  readonly report: () => void;
  readonly accept: () => void;
  readonly message: () => void;
}

/**
 * The tap area carries the text as its label for screen readers, and the text inside is marked
 * hidden so that it isn't read twice.
 */
function TextLine({ text, onTap, testID }: { readonly text: string; readonly onTap: () => void; readonly testID?: string }): React.JSX.Element {
  return (
    <TnTap onTap={onTap} semanticLabel={text} pressedScale={TnPressedScale.control} testID={testID}>
      <View style={styles.textLine}>
        <TnText variant="labelLarge" color={TnFixed.white} align="center" hidden>
          {text}
        </TnText>
      </View>
    </TnTap>
  );
}

/**
 * Used while calling out and during the call, so the microphone and camera can be switched off
 * before the other person answers. A control is highlighted when its device is off: microphone
 * false gives the crossed-out icon and active true, under the unchanged label "Mute". Only the
 * active layout passes flip.
 */
function SharedControls({
  controller,
  state,
  flip,
}: {
  readonly controller: CallController;
  readonly state: CallState;
  readonly flip: boolean;
}): React.JSX.Element {
  const tn = useTn();
  return (
    <View style={styles.controls}>
      <TnCallControl
        icon={state.microphone ? CallIcons.mic : CallIcons.micOff}
        label="Mute"
        active={!state.microphone}
        onTap={() => void controller.toggleMicrophone()}
      />
      <TnCallControl
        icon={state.camera ? CallIcons.video : CallIcons.videoOff}
        label="Camera"
        active={!state.camera}
        onTap={() => void controller.toggleCamera()}
      />
      {flip ? <TnCallControl icon={CallIcons.flip} label="Flip" onTap={() => void controller.flip()} /> : null}
      <TnCallControl icon={CallIcons.phoneOff} label="End" color={tn.danger} onTap={() => void controller.hangUp()} />
    </View>
  );
}

/**
 * Draws every phase but the active one as a single column: photo, title, text and the controls of
 * the phase. Only the controls and their place differ between phases.
 */
function PhaseLayout({
  state,
  launch,
  name,
  actions,
  controller,
}: {
  readonly state: CallState;
  readonly launch: CallLaunch;
  readonly name: string;
  readonly actions: PhaseActions;
  readonly controller: CallController;
}): React.JSX.Element {
  const tn = useTn();
  // The pronouns are worked out from the own showMe setting, not from a field of the other member.
  // It is undefined when there is no own profile, and pronounsFor has to accept that.
  const showMe = useAtomValue(meProvider)?.showMe;
  const now = useAtomValue(clockProvider)();
  const { title, text } = phaseTexts(state.phase, name, pronounsFor(showMe), state.error, now);
  // Decides where the controls go. The free height is split 3 to 4 around the content, so 350
  // points give 150 above and 200 below; while ringing, the larger part lies between the text and
  // the controls and pushes them to the bottom, otherwise it comes after them.
  const ringing = state.phase === 'ringingOut' || state.phase === 'ringingIn' || state.phase === 'connecting';

  let controls: React.ReactNode;
  switch (state.phase) {
    case 'ringingOut':
      controls = (
        <>
          <SharedControls controller={controller} state={state} flip={false} />
          <TnText variant="bodySmall" color={WHITE_70} align="center" style={styles.ringNote}>
            It rings for up to 30 seconds.
          </TnText>
        </>
      );
      break;
    case 'ringingIn':
    case 'connecting':
      controls = (
        <View style={styles.controls}>
          <TnCallControl icon={CallIcons.phoneOff} label="Decline" color={tn.danger} onTap={() => void controller.decline()} />
          <TnCallControl icon={CallIcons.chat} label="Message" onTap={actions.message} />
          <TnCallControl icon={CallIcons.video} label="Accept" color={tn.up} onTap={actions.accept} />
        </View>
      );
      break;
    case 'ended':
      controls = (
        <>
          <TnButton label="Back to chat" icon={CallIcons.chat} size="lg" expand onTap={actions.toChat} testID="call-back-to-chat" />
          <View style={styles.gap10} />
          <TnButton label="Call again" icon={CallIcons.video} variant="secondary" size="lg" expand onTap={actions.callAgain} testID="call-again" />
          <View style={styles.gap10} />
          <TextLine text={`Something wrong? Report ${name}`} onTap={actions.report} testID="call-report" />
        </>
      );
      break;
    // toChat is the main button here as well, so no separate "Back to chat" line is needed.
    case 'noAnswer':
      controls = (
        <>
          <TnButton label={`Message ${name}`} icon={CallIcons.chat} size="lg" expand onTap={actions.toChat} testID="call-message" />
          <View style={styles.gap10} />
          <TnButton label="Call again" icon={CallIcons.video} variant="secondary" size="lg" expand onTap={actions.callAgain} testID="call-again" />
        </>
      );
      break;
    // Reached by declined, declinedByMe and failed. Both entries run the same toChat, and calling
    // again isn't offered.
    default:
      controls = (
        <>
          <TnButton label={`Message ${name}`} icon={CallIcons.chat} size="lg" expand onTap={actions.toChat} testID="call-message" />
          <View style={styles.gap10} />
          <TextLine text="Back to chat" onTap={actions.toChat} testID="call-back-to-chat" />
        </>
      );
  }

  return (
    <View style={styles.column}>
      <View style={styles.flex3} />
      <View style={styles.centreRow}>
        <Face photoUrl={launch.member.photoUrl} />
      </View>
      <View style={styles.gap18} />
      <TnText variant="stepTitle" color={TnFixed.white} align="center" header style={styles.sides28} testID="call-title">
        {title}
      </TnText>
      {state.phase === 'ended' ? (
        <TnText variant="cardName" size={34} color={TnFixed.white} align="center" testID="call-length">
          {TnFormat.callLength(state.seconds)}
        </TnText>
      ) : null}
      <TnText variant="body13" color={WHITE_80} align="center" style={styles.phaseText} testID="call-text">
        {text}
      </TnText>
      {ringing ? (
        <>
          <View style={styles.flex4} />
          <View style={styles.sides16}>{controls}</View>
          <View style={styles.gap24} />
        </>
      ) : (
        <>
          <View style={styles.gap18} />
          <View style={styles.sides16}>{controls}</View>
          <View style={styles.flex4} />
        </>
      )}
    </View>
  );
}

/**
 * Lies over the backdrop, with each part placed absolutely so that the video behind stays visible
 * between them. It is redrawn whenever the controller's state changes, which keeps the running
 * time current.
 */
function ActiveLayout({
  controller,
  state,
  name,
}: {
  readonly controller: CallController;
  readonly state: CallState;
  readonly name: string;
}): React.JSX.Element {
  const tn = useTn();
  // Formatted once, so that the visible clock and its spoken label can't differ.
  const length = TnFormat.callLength(state.seconds);
  // Null when the camera is off or the media has no own view yet; the preview box then keeps its
  // place and shows the camera-off icon.
  const local = state.camera ? controller.media.localView() : null;
  return (
    <View style={StyleSheet.absoluteFill} testID="call-active">
      <View style={styles.activeName}>
        <TnText variant="sheetTitle" color={TnFixed.white}>
          {name}
        </TnText>
        <View style={styles.clockRow} accessible accessibilityLabel={`Call time ${length}`}>
          <View style={[styles.liveDot, { backgroundColor: tn.up }]} />
          <TnText variant="bodySmall" color={TnFixed.white} hidden testID="call-clock">
            {length}
          </TnText>
        </View>
      </View>
      <TnClip radius={14} style={styles.preview}>
        <View style={styles.previewInner} testID="call-preview">
          {local ? (
            <CallVideoView video={local} style={StyleSheet.absoluteFill} />
          ) : (
            <TnIcon code={CallIcons.videoOff} size={24} color={WHITE_70} testID="call-preview-off" />
          )}
        </View>
      </TnClip>
      <View style={styles.activeControls}>
        <View style={styles.sides16}>
          <SharedControls controller={controller} state={state} flip />
        </View>
      </View>
    </View>
  );
}

/**
 * Does nothing itself but pass the choice to close(), which options() in CallView is waiting for.
 * "End call" is left out once the call is over, while blocking and reporting stay available.
 */
function OptionsSheet({
  name,
  over,
  close,
}: {
  readonly name: string;
  readonly over: boolean;
  readonly close: (answer?: OptionsAnswer) => void;
}): React.JSX.Element {
  const tn = useTn();
  return (
    <View style={styles.sheet} testID="call-options-sheet">
      <TnGroupCard>
        {!over ? <TnListRow title="End call" icon={CallIcons.phoneOff} onTap={() => close('end')} testID="call-option-end" /> : null}
        <TnListRow title={`Block ${name}`} icon={CallIcons.block} danger onTap={() => close('block')} testID="call-option-block" />
        <TnListRow title={`Report ${name}`} icon={CallIcons.report} danger onTap={() => close('report')} testID="call-option-report" />
      </TnGroupCard>
      <View style={styles.gap8} />
      <TnText variant="bodySmall" color={tn.inkFaint}>
        {`${name} isn't told if you block or report. Blocking ends the call at once.`}
      </TnText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CALL_BACKGROUND, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  blur: { filter: 'blur(24px)' },
  optionsButton: { position: 'absolute', top: 8, right: 16 },
  column: { flex: 1 },
  centreRow: { alignItems: 'center' },
  face: { width: 96, height: 96, padding: 2 },
  flex3: { flex: 3 },
  flex4: { flex: 4 },
  gap8: { height: 8 },
  gap10: { height: 10 },
  gap18: { height: 18 },
  gap24: { height: 24 },
  sides16: { paddingHorizontal: 16 },
  sides28: { paddingHorizontal: 28 },
  phaseText: { paddingHorizontal: 28, paddingTop: 6 },
  ringNote: { marginTop: 12 },
  controls: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  textLine: { padding: 10 },
  // A long name wraps left of the options button and the own preview (16 px from the right, 110 px wide).
  activeName: { position: 'absolute', top: 8, left: 16, right: 16 + 110 + 12 },
  clockRow: { flexDirection: 'row', alignItems: 'center' },
  liveDot: { width: 7, height: 7, borderRadius: 3.5, marginRight: 5 },
  preview: { position: 'absolute', top: 48, right: 16, width: 110, height: 150 },
  previewInner: { flex: 1, backgroundColor: 'rgba(0,0,0,0.26)', alignItems: 'center', justifyContent: 'center' },
  activeControls: { position: 'absolute', left: 0, right: 0, bottom: 24 },
  sheet: { paddingTop: 4, paddingLeft: 16, paddingRight: 16, paddingBottom: 12 },
});
