/** Set-up step 1: first name, gender and whom to be shown. Saved on "Continue". */
import { useAtomValue, useStore } from 'jotai';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TnButton } from '@/components/tn_button';
import { TnSegmented } from '@/components/tn_choice';
import { TnField, useTnTextController } from '@/components/tn_fields';
import { TnStepPage } from '@/components/tn_page';
import { TnText } from '@/components/tn_text';
import { useAppRouter } from '@/core/router/router';
import { meProvider } from '@/core/session/session_providers';
import { useTn } from '@/core/theme/theme_context';

import { saveThenGo, useMounted } from './setup_hooks';
import { firstNameProblem } from './setup_rules';
import { setupActionsProvider } from './setup_providers';

/**
 * These strings are both the values the segments work with and what is saved as `gender`; the
 * capitalised text in `GENDER_LABELS` is for display. A value added here needs an entry under the
 * same key there. `SHOW_ME` and its labels follow the same pattern.
 */
const GENDERS = ['woman', 'man', 'nonbinary'] as const;
const GENDER_LABELS = { woman: 'Woman', man: 'Man', nonbinary: 'Nonbinary' };
const SHOW_ME = ['men', 'women', 'everyone'] as const;
const SHOW_ME_LABELS = { men: 'Men', women: 'Women', everyone: 'Everyone' };

export function AboutYouPage(): React.JSX.Element {
  const tn = useTn();
  const router = useAppRouter();
  const actions = useAtomValue(setupActionsProvider);
  const mounted = useMounted();
  // Read once: later changes of the record must not undo what the member typed or chose.
  const store = useStore();
  const [me] = useState(() => store.get(meProvider));
  // Without a member record, or with one that lacks these facts, the name starts as '' and both
  // choices as null, which keeps "Continue" off until the member has filled them in.
  const name = useTnTextController(me?.firstName ?? '');
  const [gender, setGender] = useState<string | null>(me?.gender ?? null);
  const [showMe, setShowMe] = useState<string | null>(me?.showMe ?? null);
  const [busy, setBusy] = useState(false);

  const nameProblem = firstNameProblem(name.text);
  // The blank check works on a trimmed copy, so a name of three spaces counts as empty. All four
  // conditions must hold: with a good name and 'woman' chosen but `showMe` still null, the button
  // gets no `onTap`.
  const ready = name.text.trim() !== '' && nameProblem === null && gender !== null && showMe !== null;

  // Runs from the button's `onTap`, which is set while `ready` is true, so `gender` and `showMe`
  // are not null here. The field keeps the text as typed, so the name is trimmed again for the
  // save: ' Ana ' goes out as 'Ana'.
  const onContinue = async () => {
    await saveThenGo({ router, mounted, setBusy }, () => actions.saveProfile({ firstName: name.text.trim(), gender, showMe }), '/setup/photos');
  };

  return (
    <TnStepPage
      step={1}
      title="First, the basics."
      subtitle="This is how you'll show up in Discover."
      actions={[<TnButton key="go" label="Continue" expand loading={busy} onTap={ready ? () => void onContinue() : undefined} />]}
    >
      <TnField
        label="First name"
        controller={name}
        maxLength={30}
        textCapitalization="words"
        helpText="First name only. You can change it later in Edit profile."
        error={nameProblem ?? undefined}
        autofillHints={['givenName']}
      />
      <TnText variant="fieldLabel" style={styles.label}>
        I am a
      </TnText>
      <TnSegmented<string | null> values={GENDERS} labels={GENDER_LABELS} selected={gender} onChanged={setGender} />
      <TnText variant="fieldLabel" style={styles.label}>
        Show me
      </TnText>
      <TnSegmented<string | null> values={SHOW_ME} labels={SHOW_ME_LABELS} selected={showMe} onChanged={setShowMe} />
      <View style={styles.noteGap} />
      <TnText variant="bodySmall" color={tn.inkFaint}>
        Only people who&apos;d also like to see you are shown.
      </TnText>
    </TnStepPage>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: 20, marginBottom: 8 },
  noteGap: { height: 10 },
});
