/**
 * The gallery's forms section: fields, choice controls, rows, sliders, group cards, state
 * views, skeletons and the two page frames, each live so its states can be tried by hand.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTn } from '@/core/theme/theme_context';
import { TnBadge } from '@/components/tn_bars';
import { tnBox, TnBox } from '@/components/tn_box';
import { TnButton } from '@/components/tn_button';
import { TnCapsLabel, TnCheckRow, TnChip, TnRadioRow, TnSegmented, TnSwitch } from '@/components/tn_choice';
import { TnCodeField, TnField, TnSearchField, TnTextArea, useTnTextController } from '@/components/tn_fields';
import { TnFootnote, TnLinkLine, TnListPage, TnStepPage } from '@/components/tn_page';
import { TnBalanceTile, TnGroupCard, TnListRow, TnNotificationRow, TnRangeSlider, TnSlider, TnStepProgress, TnSwitchRow } from '@/components/tn_rows';
import { TnSkeleton, TnSkeletonRow } from '@/components/tn_skeleton';
import { TnStateView } from '@/components/tn_state_view';
import { TnText } from '@/components/tn_text';

/**
 * Shared do-nothing handler for demo controls whose tap should change nothing on the page. Being
 * at module level, it is the same function on every render. Elements meant to show their form
 * without a handler, such as the Version row, leave the prop out instead of passing this.
 */
const noop = () => undefined;
/**
 * Each string is at once the chip's React key, its label and the value stored in ChoicePart's
 * picked list. A duplicate would clash as a key, and both chips would switch together.
 */
const INTERESTS = ['Hiking', 'Cooking', 'Live music', 'Board games', 'Swimming'];

/**
 * Captioned block that gives the five parts of this section the same spacing. The body sets a 12
 * point gap between its direct children, so the fields and cards inside carry no margins of their
 * own. Without children it still draws the caption above an empty body.
 */
function Part({ title, children }: { readonly title: string; readonly children?: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.part}>
      <TnCapsLabel text={title} />
      <View style={styles.partBody}>{children}</View>
    </View>
  );
}

/**
 * Stacks the parts in a fixed order. Each part that can be changed by hand keeps its state in its
 * own hooks, so typing in a field or moving a slider re-renders that part and not its siblings.
 */
export function GalleryForms(): React.JSX.Element {
  return (
    <View testID="gallery-forms">
      <FieldsPart />
      <ChoicePart />
      <RowsPart />
      <StatesPart />
      <FramesPart />
    </View>
  );
}

/**
 * Most fields here take their text from a controller made by useTnTextController, while the search
 * field reports through onChanged. The code field in its error state creates its controller inline
 * in the JSX. That is still a hook call, so the element must stay unconditional: putting it behind
 * a condition or into a loop would change the hook order between renders.
 */
function FieldsPart(): React.JSX.Element {
  const email = useTnTextController();
  // Two password fields receive this one controller, so the plain and the error form are bound to
  // the same text. The error message is a fixed string and does not depend on what is typed.
  const password = useTnTextController('secret-words');
  const name = useTnTextController('Maya');
  const code = useTnTextController();
  // The ending tests length counting. The family emoji is four people joined by three zero-width
  // joiners: one visible character, but 11 UTF-16 units. With the basket taking 2 units and the 30
  // characters before it, the string has a length of 43 but shows 32 characters, against the
  // field's limit of 150.
  const answer = useTnTextController('Sunday mornings at the market 🧺👨‍👩‍👧‍👦');
  // Holds the last text reported by the search field. While it is empty the footnote is left out;
  // typing "Hik" shows "Searching for Hik". Spaces alone count as text, since nothing is trimmed.
  const [searched, setSearched] = useState('');
  return (
    <Part title="Fields">
      <TnField
        label="Email"
        controller={email}
        hint="you@example.com"
        helpText="We never show it to anyone."
        keyboardType="email-address"
        autofillHints={['email']}
        testID="form-email"
      />
      <TnField label="Password" controller={password} obscure autofillHints={['password']} testID="form-password" />
      <TnField label="Password" controller={password} obscure error="That password is not right." testID="form-password-error" />
      <TnField label="First name (up to 12)" controller={name} maxLength={12} textCapitalization="words" testID="form-name" />
      <TnTextArea
        label="Prompt answer"
        controller={answer}
        hint="Write something true"
        footer="Keep it kind."
        maxLength={150}
        minLines={2}
        testID="form-answer"
      />
      <TnCodeField controller={code} testID="form-code" />
      <TnCodeField controller={useTnTextController('123456')} error />
      <TnSearchField hint="Search interests" onChanged={setSearched} testID="form-search" />
      {searched ? <TnFootnote text={`Searching for ${searched}`} /> : null}
    </Part>
  );
}

function ChoicePart(): React.JSX.Element {
  // Used as a set kept in an array. A tap removes the label if present and otherwise appends it:
  // from Hiking and Live music, tapping Cooking gives three entries, then tapping Hiking leaves
  // Live music and Cooking. Both branches build a new array, which React needs to notice the
  // change. Chip order follows INTERESTS, not this list.
  const [picked, setPicked] = useState<readonly string[]>(['Hiking', 'Live music']);
  // The union type, the control's values and its labels object must name the same options, so a
  // new option has to be added in all three places.
  const [mode, setMode] = useState<'received' | 'sent'>('received');
  const [count, setCount] = useState(2);
  // Drives both switches. The second shows the negated value and negates again when storing: with
  // on true it shows off, and turning it on reports true, stores false and turns the first off.
  // Without that second negation true would be stored again and neither switch would move.
  const [on, setOn] = useState(true);
  const [agree, setAgree] = useState(false);
  // Both radio rows compare against this one value, so at most one can be selected. The type is a
  // plain string, so a misspelt option would compile and leave both rows unselected.
  const [looking, setLooking] = useState('serious');
  return (
    <Part title="Choice controls">
      <View style={styles.wrap}>
        {INTERESTS.map((i) => (
          <TnChip key={i} label={i} selected={picked.includes(i)} onTap={() => setPicked((p) => (p.includes(i) ? p.filter((x) => x !== i) : [...p, i]))} />
        ))}
        <TnChip label="Read-only fact" icon="heart" />
      </View>
      <TnSegmented
        values={['received', 'sent'] as const}
        labels={{ received: 'Received', sent: 'Sent' }}
        selected={mode}
        onChanged={setMode}
        testID="form-segmented"
      />
      <TnSegmented values={[1, 2, 3, 4]} selected={count} onChanged={setCount} />
      <View style={styles.line}>
        <TnSwitch value={on} onChanged={setOn} semanticLabel="Demo switch" />
        <TnSwitch value={!on} onChanged={(v) => setOn(!v)} semanticLabel="Opposite switch" />
      </View>
      <TnCheckRow checked={agree} onChanged={setAgree} label="I agree to the terms and the privacy notice, and I confirm that I am at least 18 years old." />
      <TnRadioRow title="Something serious" subtitle="A long-term partner" selected={looking === 'serious'} onTap={() => setLooking('serious')} />
      <TnRadioRow title="Still figuring it out" selected={looking === 'open'} onTap={() => setLooking('open')} />
      <TnCapsLabel text="Photos" badge={<TnBadge kind="inReview" text="In review" />} />
    </Part>
  );
}

function RowsPart(): React.JSX.Element {
  const tn = useTn();
  const [matches, setMatches] = useState(true);
  const [messages, setMessages] = useState(false);
  // Feeds both the slider position and its caption, so 40 reads "40 km" and the two can't drift
  // apart. The slider's range is 2 to 160.
  const [distance, setDistance] = useState(40);
  // Low and high age, in that order, within 18 to 99. The explicit tuple type is needed because
  // the bare array would be inferred as number[], losing the fixed length of two.
  const [ages, setAges] = useState<[number, number]>([25, 38]);
  // The last slider is given 500 with a maximum of 160, to show how the control treats a value
  // beyond its range. Its noop handler stores nothing, so the value passed in stays 500 whatever
  // the user does.
  return (
    <Part title="Rows, sliders and group cards">
      <TnGroupCard title="Account" badge={<TnBadge kind="count" text="2" />}>
        <TnListRow title="Email" icon="mail" value="maya.long.address@example.com" chevron onTap={noop} />
        <TnListRow
          title="Language"
          icon="globe"
          trailing={
            <TnText variant="body13" color={tn.brandInk}>
              English
            </TnText>
          }
          chevron
          onTap={noop}
        />
        <TnListRow title="Version" value="1.0.0" />
        <TnListRow title="Delete account" icon="circle-exclamation-point" danger chevron onTap={noop} />
      </TnGroupCard>
      <TnGroupCard title="Notifications" sunken>
        <TnSwitchRow inset title="New matches" subtitle="When someone likes you back" value={matches} onChanged={setMatches} />
        <TnSwitchRow inset title="Messages" subtitle="When a match writes to you" value={messages} onChanged={setMessages} />
      </TnGroupCard>
      <View>
        <TnNotificationRow
          title="New match"
          body="You and Theo liked each other. Say hi!"
          time="2h"
          icon="heart"
          photoUrl="/media/public/welcome-1.png"
          unread
          onTap={noop}
        />
        <TnNotificationRow title="Photo approved" body="Your new photo is now on your profile." time="Yesterday" icon="check" />
      </View>
      <View style={styles.line}>
        <View style={styles.fill}>
          <TnBalanceTile icon="coins" count={1200} label="coins" onTap={noop} />
        </View>
        <View style={styles.fill}>
          <TnBalanceTile icon="zap" count={3} label="boosts" />
        </View>
      </View>
      <TnStepProgress step={3} total={8} />
      <TnSlider label="Distance" valueText={`${distance} km`} value={distance} min={2} max={160} onChanged={setDistance} testID="form-slider" />
      <TnRangeSlider label="Age" valueText={`${ages[0]} - ${ages[1]}`} values={ages} min={18} max={99} onChanged={setAges} testID="form-range" />
      <TnSlider label="From the server, out of range" valueText="500 km" value={500} min={2} max={160} onChanged={noop} />
    </Part>
  );
}

function StatesPart(): React.JSX.Element {
  // Flipped only by the "Try again" action. No request or timer stands behind it, so the busy look
  // does not end by itself.
  const [busy, setBusy] = useState(false);
  return (
    <Part title="State views and skeletons">
      <TnStateView
        icon="wifi-off"
        tone="danger"
        title="Couldn't load your likes"
        body="Can't reach Tandrel right now."
        actionLabel="Try again"
        onAction={() => setBusy((b) => !b)}
        secondaryLabel="Go back"
        onSecondary={noop}
        busy={busy}
      />
      <TnStateView icon="heart" tone="apricot" title="No likes yet" body="When someone likes you, they show up here." />
      <View style={styles.cardSkeleton}>
        <TnSkeleton card />
      </View>
      <TnSkeletonRow />
      <TnSkeleton width={Infinity} height={14} radius={7} />
    </Part>
  );
}

/**
 * Shows two whole page layouts inside boxes of a fixed 460 height. The gallery scrolls, so its
 * content has no set height for a page to fill, and the box supplies one. Buttons are passed as
 * arrays, which is why each one carries a key.
 */
function FramesPart(): React.JSX.Element {
  const tn = useTn();
  // Shared by both frames and built during render because the line colour follows the theme. The 1
  // point padding in styles.frame matches this border width, so change the two together.
  const frame = tnBox(16, { border: { width: 1, color: tn.line } });
  return (
    <Part title="Page frames">
      <TnBox decoration={frame} style={styles.frame}>
        <TnStepPage
          showBack
          onBack={noop}
          step={3}
          title="What should we call you?"
          subtitle="This is how you'll appear to others."
          actions={[
            <TnButton key="go" label="Continue" onTap={noop} expand />,
            <TnButton key="skip" label="Skip for now" variant="quiet" onTap={noop} expand />,
          ]}
          footnote="You can change this later."
        >
          <TnLinkLine text="Already have an account?" linkLabel="Sign in" onTap={noop} />
          <TnFootnote text="A centred footnote under the form." centred />
        </TnStepPage>
      </TnBox>
      <TnBox decoration={frame} style={styles.frame}>
        <TnListPage title="Settings" onBack={noop} bottom={[<TnButton key="out" label="Sign out" variant="secondary" onTap={noop} expand />]}>
          <TnGroupCard title="Discovery">
            <TnListRow title="Distance" value="40 km" chevron onTap={noop} />
            <TnListRow title="Age range" value="25 - 38" chevron onTap={noop} />
          </TnGroupCard>
        </TnListPage>
      </TnBox>
    </Part>
  );
}

const styles = StyleSheet.create({
  part: { paddingHorizontal: 16, paddingTop: 16 },
  partBody: { marginTop: 8, gap: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  cardSkeleton: { height: 260 },
  frame: { height: 460, padding: 1, overflow: 'hidden' },
});
