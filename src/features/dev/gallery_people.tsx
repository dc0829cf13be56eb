/**
 * The gallery's people and chat section: photos (a demo-backend photo loaded with the stored
 * session token), the logo, the people components, the profile card and the chat parts.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { appStore } from '@/core/providers/provider_graph';
import { apiClientProvider } from '@/core/providers/app_providers';
import { TnFixed } from '@/core/theme/colors';
import { useTn } from '@/core/theme/theme_context';
import { TnBadge } from '@/components/tn_bars';
import {
  giftIcon,
  TnBubble,
  TnCallControl,
  TnChatBar,
  TnComposer,
  TnGiftBubble,
  TnGiftTile,
  TnSendError,
  TnSystemBubble,
  TnTypingDots,
} from '@/components/tn_chat_parts';
import { TnLogo } from '@/components/tn_logo';
import { TnConversationRow, TnLikeTile, TnMatchAvatar, TnOpenerCard, TnPhotoSlot } from '@/components/tn_people';
import { TnPhoto } from '@/components/tn_photo';
import { TnProfileCard, TnPromptCard } from '@/components/tn_profile_card';
import { TnText } from '@/components/tn_text';

const noop = () => undefined;
/**
 * Photo paths used in several ways: the photo stepper walks the whole list, the profile card
 * receives all of it, and the like tile and photo slots pick entries 0, 1 and 2 directly. The
 * stepper adapts to the length, but those fixed picks need at least three entries.
 */
const THEO = ['/media/seed/u_theo-0.png', '/media/seed/u_theo-1.png', '/media/seed/u_theo-2.png'];

/** Reads the stored session token once through the app's API client, which hands it to the photo loader. */
function useMediaSession(): boolean {
  // Moves from false to true once and never back. Components showing stored photos wait for it, so
  // the photo loader isn't asked for them before the token has been read.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Belongs to this one run of the effect. The token read can't be cancelled here, so the flag
    // lets a late result be ignored.
    let live = true;
    // finally is used so that ready is set whether the token read succeeds or fails. With then
    // alone, a failed read would leave the gated blocks hidden for good, although most of them can
    // be looked at without a working photo.
    void appStore
      .get(apiClientProvider)
      .currentToken()
      .finally(() => {
        if (live) setReady(true);
      });
    // Runs on unmount and turns the flag off, so a token read that finishes afterwards no longer
    // sets state. The empty dependency list keeps the read to one per mount.
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

/**
 * Heading only, unlike the Section wrapper of the gallery page: the content follows as a sibling.
 * Its top margin of 16 is therefore what separates one group from the one before it.
 */
function Label({ text }: { readonly text: string }): React.JSX.Element {
  const tn = useTn();
  return (
    <TnText variant="sectionLabel" color={tn.inkFaint} style={styles.label}>
      {text.toUpperCase()}
    </TnText>
  );
}

/**
 * Draws the ungated parts at once, such as the logo, the prompt card and the chat bubbles, and
 * fills in the photo groups when ready turns true. The chat bar is shown from the start too, with
 * a null photo until then, so the page below it does not have to wait for the session.
 */
export function GalleryPeople(): React.JSX.Element {
  const tn = useTn();
  const ready = useMediaSession();
  // Index into THEO, wrapped by the remainder: 0, 1, 2, then 0 again. The caption adds one, so
  // index 2 reads "3 of 3". It can be advanced before ready is true, and the photo then first
  // appears at the index reached.
  const [photo, setPhoto] = useState(0);
  // The composer gets a send handler only while the trimmed draft has text, so a draft of three
  // spaces passes undefined. Sending just clears the draft; no bubble is added to the thread.
  const [draft, setDraft] = useState('');
  // Holds the selected gift's name, which is also its React key, so names must be unique and this
  // initial value must match one of them. The icon is looked up by the separate key field, whose
  // spelling varies on purpose of the lookup: "love letter" has a space and "full-moon" a hyphen.
  const [gift, setGift] = useState('Rose');
  // Sets the icon, label and active look of the first call control together. The icon shows the
  // present state and the label the next action: when muted, the crossed microphone stands beside
  // "Unmute". No audio is touched.
  const [muted, setMuted] = useState(false);

  return (
    <View style={styles.section} testID="gallery-people">
      <Label text="Photos and logo" />
      <View style={styles.rowWrap}>
        {ready ? <TnPhoto url={THEO[photo]} width={96} height={120} radius={18} testID="gallery-demo-photo" /> : null}
        <TnPhoto url="" width={96} height={120} radius={18} />
        {ready ? <TnPhoto url="/media/seed/missing.png" width={64} height={64} radius={0} /> : null}
        <TnLogo size={64} testID="gallery-logo" />
        <TnLogo size={30} />
      </View>
      <View style={styles.rowWrap}>
        <TnText variant="body13" color={tn.inkSoft} onPress={() => setPhoto((p) => (p + 1) % THEO.length)} testID="gallery-next-photo">
          Next photo ({photo + 1} of {THEO.length})
        </TnText>
      </View>

      <Label text="People" />
      {ready ? (
        <>
          <View style={styles.rowWrap}>
            <TnMatchAvatar name="Kit" photoUrl="/media/seed/u_kit-0.png" onTap={noop} highlighted />
            <TnMatchAvatar name="Ravi" photoUrl="/media/seed/u_ravi-0.png" onTap={noop} badge={<TnBadge kind="count" text="2" />} />
            <TnMatchAvatar name="Alexandrina-Sofia" onTap={noop} />
          </View>
          <TnConversationRow
            name="Ravi"
            lastMessage="Deal. Coffee on Thursday? I know a place by the river that opens early."
            time="2m"
            photoUrl="/media/seed/u_ravi-0.png"
            unread
            onTap={noop}
          />
          <TnConversationRow name="Kit" lastMessage="Haha, that's the one" time="Tue" photoUrl="/media/seed/u_kit-0.png" onTap={noop} />
          <View style={styles.grid}>
            <View style={styles.cell}>
              <TnLikeTile name="Zoe" age={27} subtitle="Liked your photo" photoUrl="/media/seed/u_zoe-0.png" onTap={noop} />
            </View>
            <View style={styles.cell}>
              <TnLikeTile name="Theo" subtitle="Super liked you" photoUrl={THEO[0]} onTap={noop} />
            </View>
          </View>
          <View style={styles.grid}>
            <View style={styles.slot}>
              <TnPhotoSlot number={1} url={THEO[1]} inReview onTap={noop} />
            </View>
            <View style={styles.slot}>
              <TnPhotoSlot number={2} url={THEO[2]} upload={0.426} />
            </View>
            <View style={styles.slot}>
              <TnPhotoSlot number={3} onTap={noop} />
            </View>
          </View>
          <View style={styles.row}>
            <TnOpenerCard category="My simple pleasure" text="Which market stall would you take me to first?" onTap={noop} />
          </View>
        </>
      ) : null}

      <Label text="Profile card" />
      {ready ? (
        <View style={styles.card} testID="gallery-profile-card">
          <TnProfileCard
            name="Theo"
            age={31}
            metaLine="Architect · 4 km away"
            photos={THEO}
            promptQuestion="My simple pleasure"
            promptAnswer="Sunday markets, a flat white and a long walk home with nowhere to be. Then a nap, and a long dinner that runs late."
            onMore={noop}
            onOpen={noop}
          />
        </View>
      ) : null}
      <View style={styles.row}>
        <TnPromptCard question="Two truths and a lie" answer="I've met a penguin, I can juggle, I hate coffee." />
      </View>

      <Label text="Chat parts" />
      <View testID="gallery-chat" style={[styles.chat, { backgroundColor: tn.bg }]}>
        <TnChatBar name="Ravi" subtitle="Active now" photoUrl={ready ? '/media/seed/u_ravi-0.png' : null} onProfile={noop} onVideoCall={noop} onMore={noop} />
        <View style={styles.thread}>
          <TnSystemBubble text="You matched with Ravi today" icon="heart" />
          <TnBubble text="Hey! Saw you like Sunday markets too." mine={false} meta="10:02" />
          <TnBubble text="Guilty. The one by the river is the best." mine meta="10:04 · Read" />
          <TnBubble text="Deal. Coffee on Thursday?" mine />
          <TnSendError message="Not sent." actionLabel="Retry" onAction={noop} />
          <TnSendError message="This message couldn't be sent." />
          <TnGiftBubble title="A rose" subtitle="Ravi sent you a gift" icon={giftIcon('rose')} mine={false} meta="10:06" animate />
          <TnGiftBubble title="Coffee" subtitle="You sent a gift" icon={giftIcon('coffee')} mine />
          <TnTypingDots />
        </View>
        <TnComposer
          value={draft}
          onChangeText={setDraft}
          hint="Say something nice"
          onSend={draft.trim() ? () => setDraft('') : undefined}
          onGift={noop}
          testID="gallery-composer"
        />
        <View style={styles.gifts}>
          {[
            { name: 'Rose', price: 50, key: 'rose' },
            { name: 'Love letter', price: 120, key: 'love letter' },
            { name: 'Full moon', price: 1500, key: 'full-moon' },
          ].map((g) => (
            <View key={g.name} style={styles.giftCell}>
              <TnGiftTile name={g.name} price={g.price} icon={giftIcon(g.key)} selected={gift === g.name} onTap={() => setGift(g.name)} />
            </View>
          ))}
        </View>
      </View>
      <View style={[styles.call, { backgroundColor: TnFixed.plum }]}>
        <TnCallControl icon={muted ? 'mic-off' : 'mic'} label={muted ? 'Unmute' : 'Mute'} active={muted} onTap={() => setMuted((m) => !m)} />
        <TnCallControl icon="video" label="Camera" onTap={noop} />
        <TnCallControl icon="phone-off" label="End" color={tn.danger} onTap={noop} />
        <TnCallControl icon="switch-camera" label="Flip" />
      </View>
    </View>
  );
}

/**
 * The chat and call blocks use a side margin of -16 to cancel the section's padding of 16 and
 * reach its edges, so these values must change together. The fixed heights of cell, slot and card
 * give the photo components a height to fill, since the scrolling page offers none.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 16 },
  label: { marginTop: 16, marginBottom: 8 },
  row: { marginTop: 8 },
  rowWrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginTop: 8 },
  grid: { flexDirection: 'row', gap: 10, marginTop: 10 },
  cell: { flex: 1, height: 200 },
  slot: { flex: 1, height: 130 },
  card: { height: 560, marginTop: 4 },
  chat: { borderRadius: 0, marginHorizontal: -16 },
  thread: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  gifts: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  giftCell: { flex: 1 },
  call: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 20, marginTop: 12, marginHorizontal: -16 },
});
