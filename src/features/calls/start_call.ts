/**
 * Placing an outgoing video call from a chat, or again from the call screen: calls must be on,
 * the one-time safety notice comes before the first call, camera and microphone must be allowed,
 * and then the backend rings the other member and the call screen opens. The backend's refusals
 * become notices and toasts; nothing opens then.
 */
import { TnToast, TOAST_ICON_ALERT } from '@/components/tn_overlays';
import { ApiError } from '@/core/api/api_error';
import { callsRepositoryProvider } from '@/core/providers/app_providers';
import { retryConfigIfDefault } from '@/core/providers/catalog_providers';
import type { AppStore } from '@/core/providers/provider_graph';
import { routerProvider } from '@/core/router/router';
import { Routes } from '@/core/router/routes';
import { AppPrefs } from '@/core/session/app_prefs';
import { meProvider } from '@/core/session/session_providers';
import type { MemberMini } from '@/domain/models/member';
import type { CallLaunch } from '@/features/calls/call_controller';
import { callPermissionsProvider, openAppSettingsProvider } from '@/features/calls/call_media';
import { showCallsOffSheet, showCameraBlockedSheet, showFirstCallSheet } from '@/features/chats';
import { pronounsFor } from '@/core/utils/pronouns';

/** The icon of the toasts of a call the other member cannot take. */
export const CALL_REFUSED_ICON = 'phone-off';

/** Where a call is placed from: the calling page's store and whether that page is still shown. */
export interface CallScope {
  readonly store: Pick<AppStore, 'get'>;
  readonly mounted: { readonly current: boolean };
}

export interface StartCallOptions {
  /** The call is placed from the chat with that member (its screen goes back there). */
  readonly fromChat?: boolean;
  /** The call screen takes the current page's place ("Call again"). */
  readonly replace?: boolean;
}

/** The toast text of a refused call, or null when the refusal shows the calls-off notice. */
export function refusalText(error: ApiError, firstName: string, showMe: string | null | undefined): string | null {
  switch (error.code) {
    case 'calls_not_configured':
      return null;
    case 'busy':
      return `${firstName} is on another call. Try again in a few minutes.`;
    case 'calls_off':
      return `${firstName} has video calls turned off. Send ${pronounsFor(showMe).object} a message instead.`;
    default:
      return error.displayMessage;
  }
}

/** Places a video call to the member of the match; completes when the flow is over. */
export async function startCall(scope: CallScope, matchId: string, member: MemberMini, options: StartCallOptions = {}): Promise<void> {
  const { store, mounted } = scope;
  const fromChat = options.fromChat ?? true;
  // A configuration that stands in after a failed request would say calls are off: ask again first.
  const config = await retryConfigIfDefault(store);
  if (!mounted.current) return;
  if (!config.callsEnabled) {
    await showCallsOffSheet(scope, member);
    return;
  }
  if (!AppPrefs.callSafetySeen) {
    const go = await showFirstCallSheet(scope, member);
    await AppPrefs.setCallSafetySeen();
    if (!go || !mounted.current) return;
  }
  const granted = await store.get(callPermissionsProvider)();
  if (!mounted.current) return;
  if (!granted) {
    await showCameraBlockedSheet(scope, member, store.get(openAppSettingsProvider));
    return;
  }
  try {
    const session = await store.get(callsRepositoryProvider).start(matchId);
    if (!mounted.current) return;
    const launch: CallLaunch = { call: session.call, member, access: session.livekit, incoming: false, fromChat };
    const router = store.get(routerProvider);
    if (options.replace) router.replace(Routes.call(session.call.id), launch);
    else router.push(Routes.call(session.call.id), launch);
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    if (!mounted.current) return;
    const text = refusalText(e, member.firstName, store.get(meProvider)?.showMe);
    if (text === null) {
      await showCallsOffSheet(scope, member);
      return;
    }
    TnToast.show(text, { icon: e.code === 'busy' || e.code === 'calls_off' ? CALL_REFUSED_ICON : TOAST_ICON_ALERT });
  }
}
