/** "/birth-date": day, month and year, and the age rule applied on the device. */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TnBox } from '@/components/tn_box';
import { TnButton } from '@/components/tn_button';
import { TnField, fieldBox, type TnTextController } from '@/components/tn_fields';
import { TnSheet } from '@/components/tn_overlays';
import { TnStepPage } from '@/components/tn_page';
import { TnListRow } from '@/components/tn_rows';
import { TnPressedScale, TnTap } from '@/components/tn_tap';
import { TnText } from '@/components/tn_text';
import { useController } from '@/core/providers/provider_graph';
import { useAppRouter } from '@/core/router/router';
import { AppPrefs } from '@/core/session/app_prefs';
import { useTn } from '@/core/theme/theme_context';
import { TnFormat } from '@/core/utils/tn_format';

import type { UnderAgeInfo } from './launch_args';
import { useClock } from './launch_hooks';
import { ADULT_AGE, MONTHS, ageLine, birthDateOf } from './launch_rules';
import { signupDraftProvider } from './signup_draft';

/** A digits-only text of at most `max` digits, held by this page. */
function useDigits(initial: string, max: number): TnTextController {
  // The text lives in this hook's state, so each call owns one box; the initial value counts only
  // on the first render.
  const [text, setText] = useState(initial);
  // Non-digits go before the cut, so they don't use up places: with a max of 2, "1a23" becomes
  // "123" and then "12". In the other order it would end as "1".
  return { text, setText: (t: string) => setText(t.replace(/[^0-9]/g, '').slice(0, max)) };
}

/** A boxed number input: the field's own box, with the number keyboard and digits only. */
function NumberBox({
  controller,
  hint,
  maxLength,
}: {
  readonly controller: TnTextController;
  readonly hint: string;
  readonly maxLength: number;
}): React.JSX.Element {
  // The testID is built from the hint, "Day" giving "birth-day", so rewording a hint also renames
  // the testID.
  return <TnField controller={controller} hint={hint} keyboardType="number-pad" maxLength={maxLength} testID={`birth-${hint.toLowerCase()}`} />;
}

/** The month list; answers the chosen month (1 to 12), or undefined when closed otherwise. */
function pickMonth(): Promise<number | undefined> {
  // Each row closes the sheet with its index plus one, so the first name in MONTHS answers 1. The
  // promise settles only once the sheet is closed.
  return TnSheet.show<number>({
    title: 'Month',
    heightFactor: 0.7,
    child: (close) => (
      <ScrollView>
        {MONTHS.map((name, i) => (
          <TnListRow key={name} title={name} onTap={() => close(i + 1)} />
        ))}
      </ScrollView>
    ),
  });
}

export function BirthDatePage(): React.JSX.Element {
  const tn = useTn();
  const router = useAppRouter();
  const drafts = useController(signupDraftProvider);
  const now = useClock();
  // The draft's date is read once, on the first render, to prefill the three inputs. Later writes
  // to the draft, such as the one in proceed, don't disturb what is being typed.
  const [saved] = useState(() => drafts.state.birthDate);
  const day = useDigits(saved ? String(saved.getDate()) : '', 2);
  const year = useDigits(saved ? String(saved.getFullYear()) : '', 4);
  // Date counts months from 0, while this page and pickMonth count from 1, hence the added one: a
  // saved March has getMonth() 2 and is held as 3. Null means no month is chosen yet.
  const [month, setMonth] = useState<number | null>(saved ? saved.getMonth() + 1 : null);

  // Worked out afresh on each render from the three inputs. While it is null, the age is null too
  // and Continue has no tap handler.
  const date = birthDateOf(day.text, month, year.text);
  const age = date ? TnFormat.age(date, now()) : null;

  const chooseMonth = async () => {
    const chosen = await pickMonth();
    // Closing the sheet without a choice leaves the month picked earlier in place.
    if (chosen !== undefined) setMonth(chosen);
  };

  const proceed = async () => {
    if (date === null) return;
    // One clock reading serves both the age and the stored refusal, so the two can't fall on
    // different sides of midnight.
    const at = now();
    // The draft must hold the date before the promise page opens: its register step reads it from
    // there and does nothing when it is null.
    drafts.update({ birthDate: date });
    const years = TnFormat.age(date, at);
    if (years >= ADULT_AGE) {
      router.push('/promise');
      return;
    }
    // The refusal is stored before leaving, so going back to the create-account page and
    // continuing there leads to the under-age page for as long as the refusal lasts.
    await AppPrefs.setAgeRefused(at);
    router.go('/under-age', { birthDate: date, age: years } satisfies UnderAgeInfo);
  };

  return (
    <TnStepPage
      showBack
      title="When's your birthday?"
      subtitle="Tandrel is for adults 18 and over. Only your age shows on your profile."
      footnote="Step 2 of 3 · We check your age on our server, not just in the app."
    >
      <TnText variant="fieldLabel">Date of birth</TnText>
      <View style={styles.gap6} />
      <View style={styles.row}>
        <View style={styles.cell}>
          <NumberBox controller={day} hint="Day" maxLength={2} />
        </View>
        <View style={styles.cellGap} />
        <View style={styles.cell}>
          <TnTap onTap={() => void chooseMonth()} semanticLabel="Month" pressedScale={TnPressedScale.control}>
            <TnBox decoration={fieldBox(tn, false, false)} style={styles.monthBox}>
              <TnText variant="bodyLarge" color={month === null ? tn.inkFaint : tn.ink} numberOfLines={1}>
                {month === null ? 'Month' : MONTHS[month - 1]}
              </TnText>
            </TnBox>
          </TnTap>
        </View>
        <View style={styles.cellGap} />
        <View style={styles.cell}>
          <NumberBox controller={year} hint="Year" maxLength={4} />
        </View>
      </View>
      <View style={styles.gap8} />
      <TnText variant="bodySmall" color={tn.inkFaint} testID="birth-age-line">
        {ageLine(age)}
      </TnText>
      <View style={styles.gap16} />
      <TnButton label="Continue" size="lg" expand onTap={date !== null ? () => void proceed() : undefined} />
    </TnStepPage>
  );
}

/**
 * The three cells share what the two gaps of 8 leave: a row 304 wide gives each cell (304 - 16) /
 * 3 = 96.
 */
const styles = StyleSheet.create({
  gap6: { height: 6 },
  gap8: { height: 8 },
  gap16: { height: 16 },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  cellGap: { width: 8 },
  monthBox: { height: 48, paddingHorizontal: 12, justifyContent: 'center' },
});
