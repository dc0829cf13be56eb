/**
 * One one-to-one video call from the first ring to its end. The call screen makes a controller for
 * the call it shows, starts it, watches its state and disposes it when it goes away; the controller
 * reacts to the member's actions, to the call's live events and to the media room, keeps the screen
 * awake, runs the ringing limit and the call clock, and tells the backend when the call ends.
 */
import { Controller, type StoreRef } from '@/core/providers/provider_graph';
import { errorText, logger } from '@/core/utils/logger';
import { CallMediaEvent, type CallMedia } from '@/features/calls/call_media';
import type { CallsApi } from '@/features/calls/call_models';
import type { EventStream } from '@/data/events_socket';
import { ApiError } from '@/core/api/api_error';
import type { LiveEvent } from '@/domain/models/account';
import { CallEvent, type CallInfo, type LiveKitAccess } from '@/domain/models/chat';
import type { MemberMini } from '@/domain/models/member';

/** Where a call stands, in order; the last five are the end phases. */
export const CALL_PHASES = ['ringingOut', 'ringingIn', 'connecting', 'active', 'ended', 'noAnswer', 'declined', 'declinedByMe', 'failed'] as const;
export type CallPhase = (typeof CALL_PHASES)[number];

const END_PHASES: ReadonlySet<CallPhase> = new Set<CallPhase>(['ended', 'noAnswer', 'declined', 'declinedByMe', 'failed']);

/** How long an outgoing call rings before it ends unanswered. */
export const RING_LIMIT_MS = 35_000;

/** The reason shown for every failed join that is not an answer of the backend. */
export const COULD_NOT_CONNECT = "The video call couldn't connect. Check your connection and try again.";

export interface CallStateChanges {
  readonly phase?: CallPhase;
  readonly seconds?: number;
  readonly microphone?: boolean;
  readonly camera?: boolean;
  readonly remoteVideo?: boolean;
  readonly error?: string | null;
}

/** The state of one call, replaced whole on every change. */
export class CallState {
  constructor(
    readonly phase: CallPhase,
    /** The call's length so far, in whole seconds. */
    readonly seconds: number = 0,
    readonly microphone: boolean = true,
    readonly camera: boolean = true,
    /** A video of the other person can be shown. */
    readonly remoteVideo: boolean = false,
    /** The reason shown for a failed call. */
    readonly error: string | null = null,
  ) {}

  static initial(incoming: boolean): CallState {
    return new CallState(incoming ? 'ringingIn' : 'ringingOut');
  }

  /** True in the end phases. */
  get over(): boolean {
    return END_PHASES.has(this.phase);
  }

  /** Keeps every value not given; an error, once set, stays. */
  copyWith(changes: CallStateChanges): CallState {
    return new CallState(
      changes.phase ?? this.phase,
      changes.seconds ?? this.seconds,
      changes.microphone ?? this.microphone,
      changes.camera ?? this.camera,
      changes.remoteVideo ?? this.remoteVideo,
      changes.error ?? this.error,
    );
  }
}

/** What opens the call screen; the route "/call/:callId" carries it as its extra object. */
export interface CallLaunch {
  readonly call: CallInfo;
  /** The other person. */
  readonly member: MemberMini;
  /** Present for an outgoing call; the callee gets it when answering. */
  readonly access: LiveKitAccess | null;
  /** The member is the callee. */
  readonly incoming: boolean;
  /** The call was placed from the chat with that person. */
  readonly fromChat: boolean;
}

interface CloseOptions {
  readonly seconds?: number;
  readonly error?: string;
  /** End the call at the backend and wait for its answer before showing the end phase. */
  readonly tell?: boolean;
}

async function swallow(work: () => Promise<unknown>, what: string): Promise<void> {
  try {
    await work();
  } catch (e) {
    logger.debug('call', `${what} failed: ${errorText(e)}`);
  }
}

export class CallController extends Controller<CallState> {
  readonly ringLimit = RING_LIMIT_MS;
  private readonly liveSubscription: () => void;
  private readonly mediaSubscription: () => void;
  private ringTimer: ReturnType<typeof setTimeout> | null = null;
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  /** The room is connected and may be steered. */
  private mediaLive = false;
  /** A connection to the room was started, so the room must be left. */
  private joined = false;
  /** The call has been closed once. */
  private closed = false;
  /** The wake lock was asked for and not yet released. */
  private awake = false;
  private started = false;
  /** A decline or an accept of the ringing call is under way. */
  private answering = false;
  /** The callee answered while this caller's own connection to the room was still coming up. */
  private answeredEarly = false;

  constructor(
    ref: StoreRef,
    readonly calls: CallsApi,
    liveEvents: EventStream<LiveEvent>,
    readonly keepAwake: (on: boolean) => Promise<void>,
    readonly launch: CallLaunch,
    readonly media: CallMedia,
  ) {
    super(ref, CallState.initial(launch.incoming));
    this.liveSubscription = liveEvents.listen((event) => {
      if (event.type === 'call') this.onLive(event);
    });
    this.mediaSubscription = media.events.listen((event) => this.onMedia(event));
  }

  private get callId(): string {
    return this.launch.call.id;
  }

  private update(changes: CallStateChanges): void {
    this.setState(this.state.copyWith(changes));
  }

  /** Takes the wake lock; an outgoing call starts ringing and joins its room. */
  async start(): Promise<void> {
    if (this.started || this.closed) return;
    this.started = true;
    this.awake = true;
    await this.keepAwake(true);
    if (this.closed) {
      // Closed while the lock was being taken: its release may have gone out first.
      await this.keepAwake(false);
      return;
    }
    if (this.launch.incoming) return;
    this.ringTimer = setTimeout(() => {
      this.ringTimer = null;
      if (this.state.phase === 'ringingOut') this.closeInBackground('noAnswer', { tell: true });
    }, this.ringLimit);
    const access = this.launch.access;
    if (!access) return;
    try {
      if (!(await this.join(access))) return;
    } catch (e) {
      logger.debug('call', `join failed: ${errorText(e)}`);
      await this.close('failed', { error: COULD_NOT_CONNECT, tell: true });
      return;
    }
    if (this.answeredEarly) this.goActive();
  }

  /**
   * The other side is there (answered, or in the room): the caller's call runs only once its own
   * connection is up too; until then it keeps ringing, and a failed join shows the call as not
   * connected instead of a call that runs without media.
   */
  private answered(): void {
    if (this.state.phase !== 'ringingOut') return;
    if (this.launch.access !== null && !this.mediaLive) {
      this.answeredEarly = true;
      return;
    }
    this.goActive();
  }

  /** Answers a ringing incoming call and joins its room. */
  async accept(): Promise<void> {
    if (this.state.phase !== 'ringingIn' || this.closed || this.answering) return;
    this.answering = true;
    this.update({ phase: 'connecting' });
    try {
      const access = await this.calls.answer(this.callId);
      if (this.closed) return;
      if (!(await this.join(access))) return;
    } catch (e) {
      if (e instanceof ApiError) {
        await this.close('failed', { error: e.displayMessage });
      } else {
        logger.debug('call', `answer failed: ${errorText(e)}`);
        await this.close('failed', { error: COULD_NOT_CONNECT, tell: true });
      }
      return;
    }
    if (this.mounted) this.goActive();
  }

  /** Declines a ringing incoming call; the screen leaves on declinedByMe. */
  async decline(): Promise<void> {
    if (this.state.phase !== 'ringingIn' || this.closed || this.answering) return;
    this.answering = true;
    try {
      await this.calls.decline(this.callId);
    } catch (e) {
      if (!(e instanceof ApiError)) {
        this.answering = false;
        throw e;
      }
    }
    await this.close('declinedByMe');
  }

  async hangUp(): Promise<void> {
    if (this.state.over || this.closed) return;
    await this.close(this.state.phase === 'ringingOut' ? 'noAnswer' : 'ended', { tell: true });
  }

  async toggleMicrophone(): Promise<void> {
    const on = !this.state.microphone;
    this.update({ microphone: on });
    if (this.mediaLive) await swallow(() => this.media.setMicrophone(on), 'microphone switch');
  }

  async toggleCamera(): Promise<void> {
    const on = !this.state.camera;
    this.update({ camera: on });
    if (this.mediaLive) await swallow(() => this.media.setCamera(on), 'camera switch');
  }

  async flip(): Promise<void> {
    if (!this.mediaLive || !this.state.camera) return;
    await swallow(() => this.media.flipCamera(), 'camera flip');
  }

  override dispose(): void {
    if (!this.mounted) return;
    super.dispose();
    this.liveSubscription();
    this.mediaSubscription();
    this.clearTimers();
    if (!this.closed) {
      this.closed = true;
      // The backend holds an outgoing call, and an incoming one once it is being answered, until told.
      const held = !this.launch.incoming || this.state.phase === 'active' || this.state.phase === 'connecting';
      if (held) {
        this.calls.end(this.callId).catch((e: unknown) => logger.debug('call', `end on leaving failed: ${errorText(e)}`));
      }
    }
    void this.leave();
  }

  // ---- steps ----

  /**
   * Joins the room with the current flags. False when the call was closed while joining: the room
   * is then left again at once, so nothing stays connected after a close.
   */
  private async join(access: LiveKitAccess): Promise<boolean> {
    this.joined = true;
    const { camera, microphone } = this.state;
    await this.media.connect(access, camera, microphone);
    if (this.closed) {
      this.joined = false;
      this.mediaLive = false;
      await swallow(() => this.media.disconnect(), 'leaving the room');
      return false;
    }
    this.mediaLive = true;
    // A toggle while joining changed only the flag: the room must follow it.
    const now = this.state;
    if (now.microphone !== microphone) await swallow(() => this.media.setMicrophone(now.microphone), 'microphone switch');
    if (now.camera !== camera) await swallow(() => this.media.setCamera(now.camera), 'camera switch');
    return true;
  }

  private goActive(): void {
    if (this.closed || !this.mounted || this.state.over || this.state.phase === 'active') return;
    if (this.ringTimer) clearTimeout(this.ringTimer);
    this.ringTimer = null;
    this.update({ phase: 'active' });
    this.tickTimer = setInterval(() => this.update({ seconds: this.state.seconds + 1 }), 1000);
  }

  /** A call that ends before it was answered, as the member of this side should see it. */
  private unansweredPhase(): CallPhase {
    // "didn't answer" speaks to the caller; a missed incoming call simply ended.
    return this.launch.incoming ? 'ended' : 'noAnswer';
  }

  private onLive(event: LiveEvent): void {
    const callEvent = CallEvent.fromJson(event.data);
    if (callEvent.call.id !== this.callId || this.closed || this.state.over) return;
    switch (callEvent.action) {
      case 'answer':
      case 'answered':
        this.answered();
        return;
      case 'decline':
      case 'declined':
        // The callee's own decline (here or on another device) is never shown as the other person's.
        this.closeInBackground(this.launch.incoming ? 'declinedByMe' : 'declined');
        return;
      case 'missed':
        this.closeInBackground(this.unansweredPhase());
        return;
      case 'end':
      case 'ended': {
        const seconds = callEvent.call.seconds >= 1 ? callEvent.call.seconds : undefined;
        const phase = this.state.phase === 'ringingIn' ? this.unansweredPhase() : 'ended';
        this.closeInBackground(phase, seconds === undefined ? {} : { seconds });
        return;
      }
      default:
        return;
    }
  }

  private onMedia(event: CallMediaEvent): void {
    if (this.closed || this.state.over) return;
    switch (event) {
      case CallMediaEvent.remoteJoined:
        this.answered();
        return;
      case CallMediaEvent.remoteVideo:
        this.update({ remoteVideo: this.media.remoteView() !== null });
        return;
      case CallMediaEvent.remoteLeft:
      case CallMediaEvent.disconnected:
        if (this.state.phase === 'active') this.closeInBackground('ended', { tell: true });
        return;
    }
  }

  private closeInBackground(phase: CallPhase, options: CloseOptions = {}): void {
    this.close(phase, options).catch((e: unknown) => logger.debug('call', `closing failed: ${errorText(e)}`));
  }

  /**
   * Ends the call once. Camera and microphone stop at once; the backend is told after (when asked)
   * and the end phase shows with its answer. A failed end request never keeps the call open.
   */
  private async close(phase: CallPhase, options: CloseOptions = {}): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.clearTimers();
    let seconds = options.seconds ?? this.state.seconds;
    const left = this.leave();
    let failure: { readonly error: unknown } | null = null;
    if (options.tell) {
      try {
        const info = await this.calls.end(this.callId);
        if (info.seconds > 0) seconds = info.seconds;
      } catch (e) {
        if (!(e instanceof ApiError)) failure = { error: e };
      }
    }
    this.update(options.error === undefined ? { phase, seconds } : { phase, seconds, error: options.error });
    await left;
    if (failure) throw failure.error;
  }

  /** Leaves the room and releases the wake lock; safe to run more than once. */
  private leave(): Promise<void> {
    this.mediaLive = false;
    const tasks: Promise<void>[] = [];
    if (this.joined) {
      this.joined = false;
      tasks.push(swallow(() => this.media.disconnect(), 'leaving the room'));
    }
    if (this.awake) {
      this.awake = false;
      tasks.push(swallow(() => this.keepAwake(false), 'wake lock release'));
    }
    return Promise.all(tasks).then(() => undefined);
  }

  private clearTimers(): void {
    if (this.ringTimer) clearTimeout(this.ringTimer);
    if (this.tickTimer) clearInterval(this.tickTimer);
    this.ringTimer = null;
    this.tickTimer = null;
  }
}
