/** Set-up step 5: 1 to 8 interests from the server's catalogue, sent together on "Continue". */
import { useAtomValue, useStore } from 'jotai';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TnButton } from '@/components/tn_button';
import { TnCapsLabel, TnChip } from '@/components/tn_choice';
import { TnSearchField } from '@/components/tn_fields';
import { TnToast } from '@/components/tn_overlays';
import { TnStepPage } from '@/components/tn_page';
import { TnText } from '@/components/tn_text';
import { interestsCatalogProvider } from '@/core/providers/catalog_providers';
import { loadState } from '@/core/providers/provider_graph';
import { useAppRouter } from '@/core/router/router';
import { meProvider } from '@/core/session/session_providers';
import { useTn } from '@/core/theme/theme_context';

import { SetupIcons, saveThenGo, useMounted } from './setup_hooks';
import { setupActionsProvider } from './setup_providers';
import { interestGroups, MAX_INTERESTS, toggledInterest } from './setup_rules';

/**
 * Made outside the component so that re-renders, such as one for each typed search letter, keep
 * reading one and the same atom.
 */
const catalogLoadable = loadState(interestsCatalogProvider);

export function InterestsPage(): React.JSX.Element {
  const tn = useTn();
  const router = useAppRouter();
  const actions = useAtomValue(setupActionsProvider);
  const catalogState = useAtomValue(catalogLoadable);
  const mounted = useMounted();
  const store = useStore();
  // Holds ids, not catalogue entries, so the picks from the record are there before the catalogue
  // has loaded and even if it fails. They are read once; a later refresh of the record does not
  // undo taps.
  const [picked, setPicked] = useState<readonly string[]>(() => (store.get(meProvider)?.interests ?? []).map((i) => i.id));
  const [query, setQuery] = useState('');
  const [busy, setBusy] = useState(false);

  // While it loads or when it failed the page just shows no chips.
  const catalog = catalogState.state === 'hasData' ? catalogState.data : [];
  // Affects looks alone: the counter's colour and the dimming of chips. Refusing one pick too many
  // is the job of `toggledInterest`. The comparison also holds for a record that already has more
  // than the limit.
  const full = picked.length >= MAX_INTERESTS;

  // `toggledInterest` works out the next list from the current picks; no list means the tap is
  // refused, so the picks stay and the toast explains why. An empty list is truthy in JavaScript,
  // so it would still be stored, and "Continue" would then lose its `onTap`. The toast spells out
  // the limit, so its text has to change together with `MAX_INTERESTS`.
  const toggle = (id: string) => {
    const next = toggledInterest(picked, id);
    if (next) setPicked(next);
    else TnToast.show('8 of 8 picked. Tap one of yours to remove it, then add another.', { icon: SetupIcons.info });
  };

  // Sends the complete list of picks, including those the search currently hides, because `query`
  // filters what is drawn and not `picked`. With three picks and a search that matches none of
  // them, the counter still shows three and all three are saved.
  const onContinue = async () => {
    await saveThenGo({ router, mounted, setBusy }, () => actions.saveInterests(picked), '/setup/basics');
  };

  return (
    <TnStepPage
      step={5}
      showBack
      onBack={() => router.go('/setup/prompts')}
      title="What are you into?"
      subtitle="Pick up to 8. People who share one see it first on your card."
      actions={[<TnButton key="go" label="Continue" expand loading={busy} onTap={picked.length > 0 ? () => void onContinue() : undefined} />]}
    >
      <View style={styles.searchRow}>
        <View style={styles.fill}>
          <TnSearchField hint="Search interests" onChanged={setQuery} />
        </View>
        <TnText variant="labelLarge" color={full ? tn.apricotInk : tn.brandInk} style={styles.counter}>
          {`${picked.length} of ${MAX_INTERESTS}`}
        </TnText>
      </View>
      {interestGroups(catalog, query).map((group) => (
        <View key={group.name} style={styles.group}>
          {group.name !== '' ? (
            <View style={styles.groupLabel}>
              <TnCapsLabel text={group.name} />
            </View>
          ) : null}
          <View style={styles.chips}>
            {group.items.map((interest) => {
              // Matched by id, so a chip that a search hid comes back with its selected state.
              const selected = picked.includes(interest.id);
              // Once the limit is reached, the chips not picked fade while the member's own keep
              // full strength, pointing to what can be removed. A faded chip keeps its `onTap`,
              // which is how the member gets to see the toast.
              return (
                <View key={interest.id} style={full && !selected ? styles.dimmed : null}>
                  <TnChip label={interest.label} selected={selected} onTap={() => toggle(interest.id)} />
                </View>
              );
            })}
          </View>
        </View>
      ))}
    </TnStepPage>
  );
}

const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  counter: { marginLeft: 10 },
  group: { marginTop: 16 },
  groupLabel: { marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  dimmed: { opacity: 0.45 },
});
