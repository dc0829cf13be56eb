/**
 * The bottom sheets of chats and calls: the chat menu, the gift picker, and the three notices
 * around video calls (the safety tips before a first call, calls not set up yet, camera and
 * microphone refused). The two plain notices share `NoticeSheetBody`.
 */
import { useAtomValue } from 'jotai';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { TnBox, tnBox } from '@/components/tn_box';
import { TnButton } from '@/components/tn_button';
import { giftIcon, TnGiftTile } from '@/components/tn_chat_parts';
import { TnIcon } from '@/components/tn_icon';
import { TnSheet, useTnSheetClose } from '@/components/tn_overlays';
import { TnFootnote } from '@/components/tn_page';
import { TnGroupCard, TnListRow } from '@/components/tn_rows';
import { TnText } from '@/components/tn_text';
import { giftsCatalogProvider } from '@/core/providers/catalog_providers';
import type { AppStore } from '@/core/providers/provider_graph';
import { routerProvider } from '@/core/router/router';
import { meProvider } from '@/core/session/session_providers';
import { toneColors, type TnTone } from '@/core/theme/colors';
import { useTn } from '@/core/theme/theme_context';
import { TnFormat } from '@/core/utils/tn_format';
import type { Gift } from '@/domain/models/catalog';
import type { MemberMini } from '@/domain/models/member';
import { pronounsFor } from '@/core/utils/pronouns';

import { known } from './chat_texts';
import type { TnIconName } from '@/components/tn_icons';

/**
 * Where a sheet is opened from: the store of the calling page and whether that page is still on
 * screen. `useSafetyScope()` of the safety actions gives exactly this.
 */
export interface ChatSheetScope {
  readonly store: Pick<AppStore, 'get'>;
  readonly mounted: { readonly current: boolean };
}

/** The member a sheet speaks of: only the first name is used. */
export type SheetMember = Pick<MemberMini, 'firstName'>;

/** What the member picked in the chat menu. */
export const CHAT_MENU_ACTIONS = ['profile', 'call', 'unmatch', 'block', 'report'] as const;
export type ChatMenuAction = (typeof CHAT_MENU_ACTIONS)[number];

/** The icons of the sheets. */
export const ChatSheetIcons = {
  profile: 'user',
  video: 'video',
  unmatch: 'heart-off',
  block: 'ban',
  report: 'flag',
  coins: 'coins',
  gift: 'gift',
  shield: 'shield-check',
  noMoney: 'hand-coins',
  videoOff: 'video-off',
  chat: 'message-circle',
  settings: 'settings',
} as const;

function showMeOf(store: Pick<AppStore, 'get'>): string | null | undefined {
  return store.get(meProvider)?.showMe;
}

// ---------------------------------------------------------------------------------------------
// The chat menu

/** The menu's footnote, with the object pronoun of the signed-in member's show-me choice. */
export function chatMenuFootnote(firstName: string, showMe: string | null | undefined): string {
  return `${known(firstName) || 'Your match'} isn't told if you block or report ${pronounsFor(showMe).object}. A report sends our team the last 20 messages.`;
}

/**
 * Opens the chat menu. An ended conversation offers only block and report. `lastCallSeconds`,
 * when given, shows as the video call row's value. Answers the picked action, or null.
 */
export async function showChatMenu(
  scope: ChatSheetScope,
  ended: boolean,
  lastCallSeconds: number | null | undefined,
  member: SheetMember,
): Promise<ChatMenuAction | null> {
  const footnote = chatMenuFootnote(member.firstName, showMeOf(scope.store));
  const picked = await TnSheet.show<ChatMenuAction>({
    heightFactor: ended ? 0.42 : 0.56,
    title: member.firstName,
    child: <ChatMenu ended={ended} lastCallSeconds={lastCallSeconds ?? null} firstName={member.firstName} footnote={footnote} />,
  });
  return picked ?? null;
}

interface ChatMenuProps {
  readonly ended: boolean;
  readonly lastCallSeconds: number | null;
  readonly firstName: string;
  readonly footnote: string;
}

function ChatMenu({ ended, lastCallSeconds, firstName, footnote }: ChatMenuProps): React.JSX.Element {
  const close = useTnSheetClose<ChatMenuAction>();
  return (
    <ScrollView contentContainerStyle={styles.column} testID="chat-menu">
      <TnGroupCard>
        {!ended ? <TnListRow title="View profile" icon={ChatSheetIcons.profile} chevron onTap={() => close('profile')} testID="chat-menu-profile" /> : null}
        {!ended ? (
          <TnListRow
            title="Video call"
            icon={ChatSheetIcons.video}
            value={lastCallSeconds !== null ? `Last call ${TnFormat.callLength(lastCallSeconds)}` : undefined}
            chevron
            onTap={() => close('call')}
            testID="chat-menu-call"
          />
        ) : null}
        {!ended ? <TnListRow title="Unmatch" icon={ChatSheetIcons.unmatch} onTap={() => close('unmatch')} testID="chat-menu-unmatch" /> : null}
        <TnListRow title={`Block ${firstName}`} icon={ChatSheetIcons.block} danger onTap={() => close('block')} testID="chat-menu-block" />
        <TnListRow title={`Report ${firstName}`} icon={ChatSheetIcons.report} danger onTap={() => close('report')} testID="chat-menu-report" />
      </TnGroupCard>
      <TnFootnote text={footnote} />
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// The gift sheet

/** The gift picked when the picker opens: the second of two or more, the only one, or none. */
export function initialGift(gifts: readonly Gift[]): Gift | null {
  if (gifts.length > 1) return gifts[1] ?? null;
  return gifts[0] ?? null;
}

/** The icon of a catalogue gift: its icon key when it has one, else its name. */
export function catalogGiftIcon(gift: Pick<Gift, 'icon' | 'name'>): TnIconName {
  return giftIcon(gift.icon !== '' ? gift.icon : gift.name);
}

/**
 * Opens the gift picker once the catalogue has loaded (a failed catalogue gives an empty picker).
 * Answers the picked gift, or null when the sheet was dismissed or the calling page went away
 * while the catalogue loaded.
 */
export async function showGiftSheet(scope: ChatSheetScope, member: SheetMember): Promise<Gift | null> {
  let gifts: readonly Gift[];
  try {
    gifts = await Promise.resolve(scope.store.get(giftsCatalogProvider));
  } catch {
    gifts = [];
  }
  if (!scope.mounted.current) return null;
  const picked = await TnSheet.show<Gift>({
    heightFactor: 0.66,
    title: `Send ${member.firstName} a gift`,
    child: <GiftPicker gifts={gifts} firstName={member.firstName} />,
  });
  return picked ?? null;
}

const GRID_GAP = 10;
const GRID_COLUMNS = 3;

function GiftPicker({ gifts, firstName }: { readonly gifts: readonly Gift[]; readonly firstName: string }): React.JSX.Element {
  const tn = useTn();
  const close = useTnSheetClose<Gift>();
  const me = useAtomValue(meProvider);
  const balance = me?.balances.coins ?? 0;
  const [picked, setPicked] = useState<Gift | null>(() => initialGift(gifts));
  const [gridWidth, setGridWidth] = useState(0);
  const cellWidth = gridWidth > 0 ? (gridWidth - GRID_GAP * (GRID_COLUMNS - 1)) / GRID_COLUMNS : 0;
  const onGridLayout = (e: LayoutChangeEvent) => setGridWidth(e.nativeEvent.layout.width);
  return (
    <ScrollView contentContainerStyle={styles.column} testID="gift-picker">
      <TnBox decoration={tnBox(12, { color: tn.apricotTint })} style={styles.balance}>
        <TnIcon code={ChatSheetIcons.coins} size={16} color={tn.apricotInk} />
        <TnText variant="rowTitle" style={styles.balanceText} testID="gift-balance">
          {`You have ${TnFormat.count(balance)} coins`}
        </TnText>
      </TnBox>
      <View style={styles.grid} onLayout={onGridLayout}>
        {cellWidth > 0
          ? gifts.map((gift) => (
              // The tile fills its cell; a cell too narrow for the tile's content grows taller rather than let it spill.
              <View key={gift.id} style={{ width: cellWidth, minHeight: cellWidth / 1.08 }} testID={`gift-${gift.id}`}>
                <TnGiftTile
                  name={gift.name}
                  price={gift.coins}
                  icon={catalogGiftIcon(gift)}
                  selected={picked !== null && gift.id === picked.id}
                  onTap={() => setPicked(gift)}
                />
              </View>
            ))
          : null}
      </View>
      <View style={styles.gap14} />
      <TnButton
        label={picked ? `Send ${picked.name} · ${picked.coins} coins` : 'Pick a gift'}
        variant="apricot"
        size="lg"
        icon={ChatSheetIcons.gift}
        expand
        onTap={picked ? () => close(picked) : undefined}
        testID="gift-send"
      />
      <TnFootnote text={`${firstName} sees it unfold in your chat. Coins can't be refunded once a gift is sent.`} centred />
    </ScrollView>
  );
}

// ---------------------------------------------------------------------------------------------
// Call notices

/** The safety sheet's subtitle; its verbs read the same with every pronoun. */
export function firstCallSubtitle(firstName: string, showMe: string | null | undefined): string {
  const p = pronounsFor(showMe);
  return `A short call is a calm way to check ${known(firstName) || 'your match'} is who ${p.subject} says ${p.subject} is. We show this once.`;
}

/** The four tips of the safety sheet, as icon and text. */
export function firstCallTips(firstName: string): readonly (readonly [TnIconName, string])[] {
  return [
    [ChatSheetIcons.shield, 'Stay in Tandrel for the call. Never move a first call to another app.'],
    [ChatSheetIcons.report, `The three-dot button stays on screen: end the call, block or report ${known(firstName) || 'them'} any time.`],
    [ChatSheetIcons.noMoney, 'Never send money, gift cards or codes. Tandrel staff never ask for them.'],
    [ChatSheetIcons.videoOff, "You can start with your camera off and turn it on when you're ready."],
  ];
}

/**
 * The one-time safety tips before a first video call. True to start the call; false for
 * "Not now" or a dismissal. Recording that it was seen is the caller's business.
 */
export async function showFirstCallSheet(scope: ChatSheetScope, member: SheetMember): Promise<boolean> {
  const answer = await TnSheet.show<boolean>({
    heightFactor: 0.66,
    title: 'Before your first video call',
    subtitle: firstCallSubtitle(member.firstName, showMeOf(scope.store)),
    child: <FirstCallTips firstName={member.firstName} />,
  });
  return answer ?? false;
}

function FirstCallTips({ firstName }: { readonly firstName: string }): React.JSX.Element {
  const tn = useTn();
  const close = useTnSheetClose<boolean>();
  return (
    <ScrollView contentContainerStyle={styles.column} testID="first-call-sheet">
      <TnBox decoration={tnBox(14, { color: tn.brandTint })} style={styles.tips}>
        {firstCallTips(firstName).map(([icon, text]) => (
          <View key={icon} style={styles.tip}>
            <TnIcon code={icon} size={16} color={tn.brand} />
            <TnText variant="body13" style={styles.tipText}>
              {text}
            </TnText>
          </View>
        ))}
      </TnBox>
      <View style={styles.gap14} />
      <TnButton label="Start video call" icon={ChatSheetIcons.video} size="lg" expand onTap={() => close(true)} testID="first-call-start" />
      <View style={styles.gap4} />
      <TnButton label="Not now" variant="quiet" size="lg" expand onTap={() => close(false)} testID="first-call-not-now" />
    </ScrollView>
  );
}

/** The notice that this server has no video calls set up. "Contact support" opens the help page. */
export async function showCallsOffSheet(scope: ChatSheetScope, member: SheetMember): Promise<void> {
  const name = member.firstName;
  const openHelp = () => scope.store.get(routerProvider).push('/settings/help');
  await TnSheet.show<void>({
    heightFactor: 0.4,
    title: "Video calls aren't on yet",
    child: (close) => (
      <NoticeSheetBody
        icon={ChatSheetIcons.videoOff}
        tone="blue"
        text={`This Tandrel hasn't set up video calls yet, so you can't call ${name} for now. Messages and gifts still work.`}
        actions={[
          <TnButton
            key="keep"
            label={`Keep chatting with ${name}`}
            icon={ChatSheetIcons.chat}
            size="lg"
            expand
            onTap={() => close()}
            testID="calls-off-keep"
          />,
          <TnButton
            key="support"
            label="Contact support"
            variant="ghost"
            size="lg"
            expand
            onTap={() => {
              close();
              openHelp();
            }}
            testID="calls-off-support"
          />,
        ]}
      />
    ),
  });
}

/**
 * The notice that the camera and microphone were refused. "Open Settings" closes it and opens
 * the app's system settings through `openSettings`, without waiting for it.
 */
export async function showCameraBlockedSheet(scope: ChatSheetScope, member: SheetMember, openSettings: () => Promise<unknown> | void): Promise<void> {
  void scope;
  const name = member.firstName;
  await TnSheet.show<void>({
    heightFactor: 0.42,
    title: 'Camera and microphone are off',
    child: (close) => (
      <NoticeSheetBody
        icon={ChatSheetIcons.videoOff}
        tone="warn"
        text={`Tandrel can't use your camera or microphone, so the call to ${name} can't start. Turn both on for Tandrel in your phone's Settings, then call again.`}
        actions={[
          <TnButton
            key="settings"
            label="Open Settings"
            icon={ChatSheetIcons.settings}
            size="lg"
            expand
            onTap={() => {
              close();
              Promise.resolve()
                .then(openSettings)
                .catch(() => undefined);
            }}
            testID="camera-blocked-settings"
          />,
          <TnButton key="later" label="Not now" variant="quiet" size="lg" expand onTap={() => close()} testID="camera-blocked-not-now" />,
        ]}
      />
    ),
  });
}

export interface NoticeSheetBodyProps {
  /** The icon. */
  readonly icon: TnIconName;
  readonly text: string;
  readonly tone: TnTone;
  /** The buttons, in order. */
  readonly actions: readonly React.ReactNode[];
}

/** A notice: a toned icon tile beside the text, then the buttons. */
export function NoticeSheetBody({ icon, text, tone, actions }: NoticeSheetBodyProps): React.JSX.Element {
  const tn = useTn();
  const colors = toneColors(tn, tone);
  return (
    <ScrollView contentContainerStyle={styles.notice} testID="notice-sheet">
      <View style={styles.noticeRow}>
        <TnBox decoration={tnBox(13, { color: colors.fill })} style={styles.tile}>
          <TnIcon code={icon} size={20} color={colors.icon} />
        </TnBox>
        <TnText variant="body13" color={tn.inkSoft} style={styles.noticeText}>
          {text}
        </TnText>
      </View>
      <View style={styles.gap16} />
      {actions.map((action, i) => (
        <View key={i} style={i > 0 ? styles.actionGap : null}>
          {action}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingLeft: 16, paddingTop: 4, paddingRight: 16, paddingBottom: 12 },
  notice: { paddingLeft: 16, paddingTop: 6, paddingRight: 16, paddingBottom: 12 },
  noticeRow: { flexDirection: 'row', alignItems: 'flex-start' },
  tile: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  noticeText: { flex: 1, marginLeft: 12 },
  balance: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  balanceText: { marginLeft: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GRID_GAP, rowGap: GRID_GAP, marginTop: 12 },
  tips: { padding: 14 },
  tip: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 5 },
  tipText: { flex: 1, marginLeft: 10 },
  gap4: { height: 4 },
  gap14: { height: 14 },
  gap16: { height: 16 },
  actionGap: { marginTop: 4 },
});
