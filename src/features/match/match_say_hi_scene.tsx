/** Say hi: the compact letter, suggested openers, a message field, a one-tap gift and a way back to the deck. */
import { useAtomValue, useStore } from 'jotai';
import React, { useMemo, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  // The say-hi field has its own fixed look on the plum page, unlike the themed fields.
  // eslint-disable-next-line no-restricted-imports
  TextInput,
  View,
} from 'react-native';

import { TnKeyboardAvoiding } from '@/components/keyboard_avoiding';
import { tnBox, TnBox } from '@/components/tn_box';
import { TnButton } from '@/components/tn_button';
import { TnIcon } from '@/components/tn_icon';
import { TnOpenerCard } from '@/components/tn_people';
import { TnPressedScale, TnTap } from '@/components/tn_tap';
import { TnText } from '@/components/tn_text';
import { giftsCatalogProvider } from '@/core/providers/catalog_providers';
import { loadState } from '@/core/providers/provider_graph';
import { useAppRouter } from '@/core/router/router';
import { TnFixed, withOpacity } from '@/core/theme/colors';
import { tnText, type TnTextSpec } from '@/core/theme/type_scale';
import { useMounted } from '@/core/utils/use_mounted';
import type { Gift } from '@/domain/models/catalog';
import type { Me } from '@/domain/models/me';
import { MemberProfile } from '@/domain/models/member';
import type { MatchSummary } from '@/domain/models/social';

import { CAPS, Letter } from './match_letter';
import { cheapestGift, giftBalanceLine, giftButtonLabel } from './match_moment';
import { SayHiSender } from './say_hi_sender';

const ICON_FLOWER = 'flower-2';
const ICON_SEND = 'send';

/**
 * Both specs leave colour out; tnText adds it where the text is drawn, plum in the field and white
 * on the link.
 */
const FIELD_TEXT: TnTextSpec = { family: 'outfit', size: 15, weight: 400, height: 1.3 };
const KEEP_LOOKING: TnTextSpec = { family: 'outfit', size: 14, weight: 700, height: 1.2 };

/**
 * Built once at module level, so each render of the scene subscribes to the same atom. An atom
 * made inside the component would have a new identity on every render.
 */
const giftsLoadable = loadState(giftsCatalogProvider);

/**
 * The field, the openers and the gift button share one SayHiSender, so a send started from one of
 * them blocks the other two until it ends. A null profile leaves out the openers, while the
 * letter, the field and the way back still work. A null member record counts as 0 coins in the
 * balance line.
 */
export function SayHiScene({ me, match, profile }: { me: Me | null; match: MatchSummary; profile: MemberProfile | null }): React.JSX.Element {
  const store = useStore();
  const router = useAppRouter();
  const mounted = useMounted();
  const [text, setText] = useState('');
  // Set by the sender through its onBusy callback. The gift button shows it as its loading state;
  // the field and the openers show no sign of it and rely on the sender ignoring a second call.
  const [busy, setBusy] = useState(false);
  // The sender holds the flag that stops a second send, so it has to outlive a render. Starting a
  // send calls setBusy, which renders the scene again; without the memo that render would make a
  // new sender with a clear flag, and the next tap would go through. The mounted check is passed
  // as a function so that it is read when the request ends, not when the sender is made.
  const sender = useMemo(() => new SayHiSender(store, match, setBusy, () => mounted.current), [store, match, mounted]);
  const gifts = useAtomValue(giftsLoadable);
  // While the catalogue is loading or has failed, cheapestGift receives null in place of a list. A
  // null result hides the button and the balance line together.
  const gift: Gift | null = cheapestGift(gifts.state === 'hasData' ? gifts.data : null);
  const name = match.member.firstName;
  const openers = profile ? MemberProfile.openersOrFallback(profile) : [];
  // Handled taps reach an opener or the send button while the keyboard is open; otherwise the
  // first tap would just close the keyboard. The index serves as the openers' key, so two openers
  // with the same text do not clash.
  return (
    <TnKeyboardAvoiding style={styles.fillStretch}>
      <ScrollView style={styles.fillStretch} contentContainerStyle={styles.sayHi} keyboardShouldPersistTaps="handled" testID="match-say-hi">
        <Letter me={me} match={match} compact />
        <View style={styles.gap18} />
        {openers.length > 0 ? (
          <>
            <TnText style={tnText(CAPS, { color: TnFixed.apricot })}>{`Start with one of ${name}'s prompts`.toUpperCase()}</TnText>
            <View style={styles.gap8} />
            {openers.map((o, i) => (
              <View key={i} style={styles.opener}>
                <TnOpenerCard category={o.prompt} text={o.text} onTap={() => void sender.send(o.text)} />
              </View>
            ))}
          </>
        ) : null}
        <MessageField value={text} onChange={setText} hint={`Say hi to ${name}`} onSend={() => void sender.send(text)} />
        {gift !== null ? (
          <>
            <View style={styles.gap10} />
            <TnButton
              label={giftButtonLabel(gift)}
              variant="apricot"
              size="lg"
              expand
              icon={ICON_FLOWER}
              loading={busy}
              onTap={() => void sender.sendGift(gift.id)}
              testID="match-gift"
            />
            <View style={styles.gap6} />
            <TnText variant="bodySmall" color={withOpacity(TnFixed.white, 0.75)} align="center">
              {giftBalanceLine(me?.balances.coins ?? 0, name, gift)}
            </TnText>
          </>
        ) : null}
        <View style={styles.gap10} />
        <TnTap onTap={() => router.go('/discover')} semanticLabel="Keep looking" pressedScale={TnPressedScale.control}>
          <TnText style={[tnText(KEEP_LOOKING, { color: TnFixed.white }), styles.centreText, styles.keepLooking]}>Keep looking</TnText>
        </TnTap>
      </ScrollView>
    </TnKeyboardAvoiding>
  );
}

/**
 * The typed text lives in the scene, not in the field, because the scene's send call needs it.
 */
interface MessageFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Serves as both the placeholder and the accessibility label, so the field keeps its spoken name
   * once text hides the placeholder.
   */
  readonly hint: string;
  /**
   * Called by the keyboard's send key and by the round-cornered button alike. It takes no text:
   * the parent sends the value it already holds.
   */
  readonly onSend: () => void;
}

/** A white single-line field with its send button; its colours do not follow the theme. */
function MessageField({ value, onChange, hint, onSend }: MessageFieldProps): React.JSX.Element {
  // With the submit behaviour set to "submit", the send key fires the event without taking focus
  // away, so after a refusal the member can edit the text and send again with the keyboard still
  // up.
  return (
    <TnBox decoration={tnBox(14, { color: TnFixed.white })} style={styles.field}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={TnFixed.fieldHint}
        keyboardType="default"
        autoCapitalize="none"
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={onSend}
        style={[tnText(FIELD_TEXT, { color: TnFixed.plum }), styles.input]}
        testID="match-message"
        accessibilityLabel={hint}
      />
      <TnTap onTap={onSend} semanticLabel="Send" pressedScale={TnPressedScale.control}>
        <TnBox decoration={tnBox(11, { color: TnFixed.sendFill })} style={[styles.sendBox, styles.centre]}>
          <TnIcon code={ICON_SEND} size={16} color={TnFixed.white} />
        </TnBox>
      </TnTap>
    </TnBox>
  );
}

/**
 * The send box sits evenly in the field: a height of 48 less 36 leaves 6 above and 6 below, the
 * same as the field's right padding of 6. Change one of the three and the others need to follow.
 */
const styles = StyleSheet.create({
  fillStretch: { flex: 1, alignSelf: 'stretch' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  gap6: { height: 6 },
  gap8: { height: 8 },
  gap10: { height: 10 },
  gap18: { height: 18 },
  sayHi: { paddingLeft: 16, paddingTop: 12, paddingRight: 16, paddingBottom: 20 },
  opener: { marginBottom: 8 },
  field: { height: 48, paddingLeft: 14, paddingRight: 6, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, padding: 0, margin: 0, borderWidth: 0, position: 'relative' },
  sendBox: { width: 36, height: 36 },
  keepLooking: { padding: 10 },
});
