/**
 * The member's account: sign-in details and pausing, a new password by e-mailed code, deleting
 * the account, the page after a deletion, and the page of a suspended or banned account.
 */
import React, { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { useNavigation } from 'expo-router';

import { TnBox, tnBox } from '@/components/tn_box';
import { TnButton } from '@/components/tn_button';
import { TnCapsLabel, TnChip } from '@/components/tn_choice';
import { TnCodeField, TnErrorLine, TnField, useTnTextController } from '@/components/tn_fields';
import { TnIcon } from '@/components/tn_icon';
import { TOAST_ICON_ALERT, TnDialog, TnToast } from '@/components/tn_overlays';
import { TnFootnote, TnListPage } from '@/components/tn_page';
import { TnGroupCard, TnListRow } from '@/components/tn_rows';
import { TnStateView } from '@/components/tn_state_view';
import { TnText } from '@/components/tn_text';
import { ApiError } from '@/core/api/api_error';
import { authRepositoryProvider, meRepositoryProvider } from '@/core/providers/app_providers';
import { storeRefOf, useController } from '@/core/providers/provider_graph';
import { browserBack } from '@/core/router/browser_back';
import { useAppRouter } from '@/core/router/router';
import { meProvider, sessionProvider, sessionStateProvider } from '@/core/session/session_providers';
import { useTn } from '@/core/theme/theme_context';
import { openLink } from '@/core/utils/open_link';
import { useMounted } from '@/core/utils/use_mounted';
import type { Me } from '@/domain/models/me';

import { useConfigOrDefault as useConfig } from '@/core/providers/catalog_providers';
import {
  appealLink,
  closedTexts,
  DELETE_REASONS,
  dayMonthYear,
  deleteConfirmed,
  passwordValue,
  pauseBody,
  removedLines,
  type DeleteReason,
} from './settings_texts';
import { setVisible } from './visibility';

const ICON_PAUSE = 'pause';
const ICON_PASSWORD = 'key-round';
const ICON_DELETE = 'trash-2';
/**
 * Upper limit, in milliseconds, on how long a finished deletion waits for its closing page. After
 * these two seconds the session is ended even if that page has not reported itself.
 */
const LEAVE_WAIT_MS = 2000;
/**
 * Replaces the server's own message when the error code is wrong_code. It points to the newest
 * email because the page lets the member ask for several codes.
 */
export const WRONG_CODE_TEXT = "That code isn't right or has expired. Check the newest email.";
/**
 * Shown by the check made on the device, before a request goes out.
 */
export const SHORT_PASSWORD_TEXT = 'Use at least 8 characters.';

// ---- account ----

export function AccountPage(): React.JSX.Element {
  const store = useStore();
  const router = useAppRouter();
  const mounted = useMounted();
  const me = useAtomValue(meProvider);
  // Without a member record there is nothing to list, so an empty page with a working back button
  // is drawn. The return stands after the hooks, which must run in the same order on every render.
  if (me === null) return <TnListPage title="Account" onBack={() => router.pop()} body={<View />} />;

  // Handles both directions and decides by the record passed in: a paused profile becomes visible
  // at once, a visible one is hidden after a question.
  const pause = async (record: Me) => {
    const ref = storeRefOf(store);
    if (record.paused) {
      // The second argument is the wanted visibility, so unpausing passes true and pausing passes
      // false.
      await setVisible(ref, true, () => mounted.current);
      return;
    }
    const yes = await TnDialog.confirm({
      title: 'Pause your profile?',
      body: pauseBody(record),
      confirmLabel: 'Pause profile',
      icon: ICON_PAUSE,
      confirmVariant: 'primary',
      cancelLabel: 'Keep me visible',
      tone: 'warn',
    });
    // The page may have gone while the dialog was open; a yes given then changes nothing. The
    // mounted check also goes along as a function, so setVisible can ask again after its own
    // waiting.
    if (yes && mounted.current) await setVisible(ref, false, () => mounted.current);
  };

  // Both profile rows call the same handler with the current record; they differ in title, icon
  // and value. A record without a birth date gives an empty value rather than a failed format.
  return (
    <TnListPage title="Account" onBack={() => router.pop()} testID="account-page">
      <TnGroupCard title="Sign-in">
        <TnListRow title="Email" icon="mail" value={me.email} />
        <TnListRow title="Password" icon={ICON_PASSWORD} value={passwordValue(me)} chevron onTap={() => router.push('/settings/password')} />
        <TnListRow title="Birth date" icon="cake" value={me.birthDate ? dayMonthYear(me.birthDate) : ''} />
      </TnGroupCard>
      <TnFootnote text="Your birth date can't be changed. Tandrel is for adults 18 and over." />
      <View style={styles.gap16} />
      <TnGroupCard title="Your profile">
        {me.paused ? (
          <TnListRow title="Unpause profile" icon="play" value="Paused" chevron onTap={() => void pause(me)} />
        ) : (
          <TnListRow title="Pause profile" icon={ICON_PAUSE} value="Visible" chevron onTap={() => void pause(me)} />
        )}
      </TnGroupCard>
      <View style={styles.gap12} />
      <TnGroupCard>
        <TnListRow title="Delete account" icon={ICON_DELETE} danger chevron onTap={() => router.push('/settings/delete')} />
      </TnGroupCard>
    </TnListPage>
  );
}

// ---- change password ----

export function ChangePasswordPage(): React.JSX.Element {
  const tn = useTn();
  const router = useAppRouter();
  const mounted = useMounted();
  const auth = useController(authRepositoryProvider);
  const session = useController(sessionProvider);
  // The code is asked for and redeemed with this one address from the member record. The page
  // offers no field to change it.
  const email = useAtomValue(meProvider)?.email ?? '';
  const code = useTnTextController();
  const password = useTnTextController();
  // Chooses the page's two stages: the request with one button, then the code and password fields
  // with two. Nothing sets it back to false, so asking for another code keeps what was typed.
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Kept apart from the error text because it marks the code field itself, and other errors must
  // not do that.
  const [wrongCode, setWrongCode] = useState(false);

  // Wraps both requests of this page: it refuses to start while busy, clears the last error, and
  // turns an ApiError into text under the fields. Callers put their success steps inside the
  // action, so those steps are skipped when a request throws.
  const run = async (action: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    setError(null);
    setWrongCode(false);
    try {
      await action();
    } catch (e) {
      if (!(e instanceof ApiError)) {
        // The rethrow below skips the reset at the end of the function, so the button has to be
        // released here first.
        if (mounted.current) setBusy(false);
        throw e;
      }
      if (mounted.current) {
        // A wrong_code error marks the code field and uses the fixed text. For other codes the
        // field stays unmarked and the error's display message is shown.
        const wrong = e.code === 'wrong_code';
        setWrongCode(wrong);
        setError(wrong ? WRONG_CODE_TEXT : e.displayMessage);
      }
    }
    // Reached after success and after an ApiError, but not after the rethrow above.
    if (mounted.current) setBusy(false);
  };

  // Serves the first code and each later one. A failed first request leaves codeSent false, so the
  // page stays at its first stage with the error below.
  const send = () =>
    run(async () => {
      await auth.forgot(email);
      if (mounted.current) setCodeSent(true);
    });

  const save = () => {
    // Checked before run, so a short password neither sends a request nor sets busy. Seven
    // characters fail because 7 is less than 8, and eight pass. The password is not trimmed, so
    // spaces count and are sent; the code is trimmed in the request below.
    if (password.text.length < 8) {
      setError(SHORT_PASSWORD_TEXT);
      return Promise.resolve();
    }
    return run(async () => {
      await auth.reset(code.text.trim(), email, password.text, { signedIn: true });
      // The account page's "Changed" date comes from the member record.
      await session.refreshMe();
      // The member may have left while the requests ran. Popping then would remove whichever page
      // is on top now, so the message and the pop are both skipped.
      if (!mounted.current) return;
      TnToast.show('Password changed. Use it next time you sign in.', { icon: ICON_PASSWORD });
      router.pop();
    });
  };

  // While a request runs, "Send a new code" loses its tap handler and the main button shows
  // loading. The keys keep the buttons apart when the list changes from one entry to two.
  const bottom = codeSent
    ? [
        <TnButton key="save" label="Save new password" size="lg" expand loading={busy} onTap={() => void save()} />,
        <TnButton key="again" label="Send a new code" variant="ghost" size="lg" expand onTap={busy ? undefined : () => void send()} />,
      ]
    : [<TnButton key="send" label="Send code" size="lg" expand loading={busy} onTap={() => void send()} />];

  return (
    <TnListPage title="Change password" onBack={() => router.pop()} bottom={bottom} testID="change-password-page">
      {codeSent ? (
        <>
          <TnText variant="body13" color={tn.inkSoft}>{`We sent a 6-digit code to ${email}. It works for 15 minutes.`}</TnText>
          <View style={styles.gap16} />
          <TnCodeField controller={code} length={6} error={wrongCode} />
          <View style={styles.gap14} />
          <TnField label="New password" controller={password} obscure helpText="At least 8 characters." />
        </>
      ) : (
        <TnText variant="body13" color={tn.inkSoft}>{`We'll email a 6-digit code to ${email}, then you pick a new password.`}</TnText>
      )}
      {error !== null ? <TnErrorLine text={error} style={styles.error} /> : null}
    </TnListPage>
  );
}

// ---- delete account ----

// Waiting for the deleted page: the session may end only once it is the page on screen, or the
// gates would still see the page the member was on and move them to welcome.
const deletedPageWaiters = new Set<() => void>();

/** Resolves once the deleted page has shown, or after a short wait at most. */
function deletedPageShown(): Promise<void> {
  // One function ends the wait for both the timer and the page. Whichever calls it first clears
  // the timer and leaves the set, so no stale waiter remains for a later deletion.
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      deletedPageWaiters.delete(done);
      resolve();
    };
    // The callback above names this timer before its declaration, which works because it cannot
    // run until both the timer and the set entry exist.
    const timer = setTimeout(done, LEAVE_WAIT_MS);
    deletedPageWaiters.add(done);
  });
}

/**
 * Deletes the account, then hands over to the closing page before the session ends. The order is
 * fixed: request, navigation, wait, forget. Two signals can end the wait early, this page
 * unmounting and the closing page mounting, with a timer behind them.
 */
export function DeleteAccountPage(): React.JSX.Element {
  const tn = useTn();
  const store = useStore();
  const router = useAppRouter();
  const mounted = useMounted();
  const me = useAtomValue(meProvider);
  const confirm = useTnTextController();
  // Optional: when no chip is chosen, null goes to the server call and the deletion proceeds all
  // the same.
  const [reason, setReason] = useState<DeleteReason | null>(null);
  const [busy, setBusy] = useState(false);
  // Resolved once this page is gone: the session may end only after the deleted page is the one
  // on screen, or the gates would still see this page and move the member to welcome.
  const [left] = useState(() => {
    // Starts as a no-op to satisfy the type. A promise runs its executor at once, so the real
    // resolver is in place before the object is returned. As a lazy initial state this runs once,
    // and the page keeps the same promise through its renders.
    let resolve = () => undefined as void;
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve: () => resolve() };
  });
  // The cleanup runs when the page unmounts and settles the promise that the deletion may be
  // waiting on.
  useEffect(() => () => left.resolve(), [left]);

  const remove = async () => {
    if (busy) return;
    setBusy(true);
    // Remembered before the request, so that afterwards a different or ended session can be told
    // from the one that asked for the deletion.
    const member = store.get(meProvider)?.id ?? null;
    try {
      await store.get(meRepositoryProvider).deleteAccount(reason);
      // The account is gone even when the member left this page meanwhile: the session ends and
      // the deleted page shows wherever the member is, unless that session already ended.
      if (member === null || store.get(meProvider)?.id !== member) return;
      // Has to be read before the navigation below, which can itself unmount this page and turn
      // the answer to false.
      const onScreen = mounted.current;
      // The gates leave the deleted page alone, so the member stays on it once the session is gone.
      router.go('/account-deleted');
      // If the page was already gone, its promise has settled long ago and would win the race at
      // once, ending the session too early. In that case the wait rests on the deleted page alone.
      // Should that page have shown before the waiter was added, the timer still ends the wait.
      await (onScreen ? Promise.race([left.promise, deletedPageShown()]) : deletedPageShown());
      // Comes last, since clearing the session is what sets the gates moving.
      await store.get(sessionProvider).forget();
    } catch (e) {
      if (!(e instanceof ApiError)) {
        if (mounted.current) setBusy(false);
        throw e;
      }
      // A refused deletion is told in a toast, and the page keeps the chosen reason and the typed
      // word for another try.
      if (mounted.current) TnToast.show(e.displayMessage, { icon: TOAST_ICON_ALERT });
    }
    if (mounted.current) setBusy(false);
  };

  // The delete button has no tap handler until deleteConfirmed accepts the typed text. Tapping the
  // selected reason again sets it back to null, so a choice can be withdrawn. Each removed line is
  // its own key, so the lines must differ from one another.
  return (
    <TnListPage title="Delete account" onBack={() => router.pop()} testID="delete-account-page">
      <View style={styles.row}>
        <TnBox decoration={tnBox(13, { color: tn.dangerTint })} style={styles.tile}>
          <TnIcon code={ICON_DELETE} size={20} color={tn.danger} />
        </TnBox>
        <TnText variant="body13" color={tn.inkSoft} style={styles.fill}>
          This deletes your Tandrel account for good, straight away. It can&apos;t be undone.
        </TnText>
      </View>
      <View style={styles.gap14} />
      <TnBox decoration={tnBox(14, { color: tn.surface, border: { width: 1, color: tn.line } })} style={styles.card}>
        <TnCapsLabel text="What's removed" />
        {removedLines(me).map((line) => (
          <View key={line} style={styles.removedLine}>
            <TnIcon code="x" size={14} color={tn.danger} />
            <TnText variant="body13" style={styles.removedText}>
              {line}
            </TnText>
          </View>
        ))}
      </TnBox>
      <TnFootnote text="Kept: reports you made stay with our safety team, and store receipts stay for tax without your name." />
      <View style={styles.gap14} />
      <TnCapsLabel text="Why are you leaving? (optional)" />
      <View style={styles.gap8} />
      <View style={styles.chips}>
        {(Object.entries(DELETE_REASONS) as [DeleteReason, string][]).map(([key, label]) => (
          <TnChip key={key} label={label} selected={reason === key} onTap={() => setReason((r) => (r === key ? null : key))} />
        ))}
      </View>
      <View style={styles.gap14} />
      <TnField label="Type DELETE to confirm" hint="DELETE" controller={confirm} textCapitalization="none" testID="delete-confirm" />
      <View style={styles.gap12} />
      <TnButton
        label="Delete my account"
        variant="danger"
        size="lg"
        expand
        icon={ICON_DELETE}
        loading={busy}
        onTap={deleteConfirmed(confirm.text) ? () => void remove() : undefined}
      />
    </TnListPage>
  );
}

// ---- after a deletion, and a closed account ----

export function AccountDeletedPage(): React.JSX.Element {
  const tn = useTn();
  const router = useAppRouter();
  // Runs after the first render has been committed, which is the moment a pending deletion waits
  // for. With no deletion waiting the set is empty and nothing happens.
  useEffect(() => {
    // Loops over a copy because each waiter removes itself from the set as it is called.
    for (const shown of [...deletedPageWaiters]) shown();
  }, []);
  return (
    <View style={[styles.plain, { backgroundColor: tn.bg }]} testID="account-deleted-page">
      <TnStateView
        tone="up"
        icon="check"
        title="Your account is deleted"
        body="Your profile, photos, matches and messages are gone from Tandrel. Your matches now see “This conversation has ended”. You can sign up again with the same email whenever you like."
        actionLabel="Back to welcome"
        onAction={() => router.go('/welcome')}
      />
    </View>
  );
}

/**
 * Shows why the account is closed, with an appeal and the rules as its two actions. Three ways
 * back are caught, the browser's, the hardware button and a navigation action, and each ends in
 * dismissBlock instead of a pop.
 */
export function AccountClosedPage(): React.JSX.Element {
  const tn = useTn();
  const store = useStore();
  const navigation = useNavigation();
  const config = useConfig();
  const session = useAtomValue(sessionStateProvider);
  // Title, body and the banned flag come from the session's block; the flag then picks the tone
  // and icon below.
  const texts = closedTexts(session.block);

  // The page cannot be popped: a back action leaves the block behind, and the gates go to welcome.
  // In the browser the back button does the same, also when this is the first page of the tab.
  browserBack.useBackEntry(() => store.get(sessionProvider).dismissBlock());
  useEffect(() => {
    // Looks the session up when a back action happens, not when the listeners are added.
    const dismiss = () => store.get(sessionProvider).dismissBlock();
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      // Returning true tells React Native that the press was handled. Otherwise its default back
      // action would follow the dismissal.
      return true;
    });
    const off = navigation.addListener('beforeRemove', (e) => {
      const type = e.data.action.type;
      // Just the two backward actions are held. Others, such as a replace, pass through; catching
      // them too could block the move to another page that follows a dismissal.
      if (type !== 'GO_BACK' && type !== 'POP') return;
      // Keeps the page in place, so the change of page comes from the session's new state and not
      // from the pop.
      e.preventDefault();
      dismiss();
    });
    // Both listeners must go with the page, or a later back press elsewhere would still be
    // swallowed here.
    return () => {
      sub.remove();
      off();
    };
  }, [navigation, store]);

  // The appeal link takes a null email when the session holds no member record.
  return (
    <View style={[styles.plain, { backgroundColor: tn.bg }]} testID="account-closed-page">
      <TnStateView
        tone={texts.banned ? 'brand' : 'warn'}
        icon={texts.banned ? 'ban' : 'shield-exclamation-point'}
        title={texts.title}
        body={texts.body}
        actionLabel="Appeal this decision"
        onAction={() => void openLink(appealLink(config, session.me?.email ?? null))}
        secondaryLabel="Read the community rules"
        onSecondary={() => void openLink(config.communityUrl)}
      />
    </View>
  );
}

/**
 * The plain style centres a single message on a full screen, for the two pages drawn without the
 * list layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  plain: { flex: 1, justifyContent: 'center' },
  gap8: { height: 8 },
  gap12: { height: 12 },
  gap14: { height: 14 },
  gap16: { height: 16 },
  error: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  card: { padding: 14 },
  removedLine: { flexDirection: 'row', alignItems: 'center', marginTop: 7 },
  removedText: { flex: 1, marginLeft: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
