/**
 * The discovery filters in a bottom sheet: age, distance, whom to show, shared interests and the
 * advanced filters. Choices stay in the sheet until "Show people" saves them, which refreshes the
 * member record and reloads the deck.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useAtomValue } from 'jotai';

import { TnButton } from '@/components/tn_button';
import { TnRadioRow, TnSegmented } from '@/components/tn_choice';
import { TnSheet, TnToast, TOAST_ICON_ALERT, useTnSheetClose } from '@/components/tn_overlays';
import { TnGroupCard, TnListRow, TnRangeSlider, TnSlider, TnSwitchRow } from '@/components/tn_rows';
import { TnText } from '@/components/tn_text';
import { ApiError } from '@/core/api/api_error';
import { useController, useControllerState } from '@/core/providers/provider_graph';
import { meProvider } from '@/core/session/session_providers';
import { useMounted } from '@/core/utils/use_mounted';

import { discoverProvider } from './discover_controller';
import {
  ADVANCED_FILTERS,
  advancedLabel,
  AGE_MAX,
  AGE_MIN,
  ANY,
  applyLabel,
  DISTANCE_MAX,
  DISTANCE_MIN,
  initialChoices,
  resetChoices,
  settingsFromChoices,
  SHOW_ME_VALUES,
  withAdvanced,
  type AdvancedFilter,
  type FilterChoices,
} from './filters_rules';

/** Opens the filters; resolves, without a value, once the sheet has closed. */
export async function showFiltersSheet(): Promise<void> {
  // Awaiting without returning drops whatever the sheet yields, so callers learn only that it
  // closed, not whether anything was saved.
  await TnSheet.show<void>({ title: 'Filters', heightFactor: 0.8, child: <FiltersBody /> });
}

/**
 * Keyed by the entries of `SHOW_ME_VALUES`; a value added there needs a label here too.
 */
const SHOW_ME_LABELS = { men: 'Men', women: 'Women', everyone: 'Everyone' };

/**
 * Holds the draft of the filters. Each control writes into `choices`, and nothing leaves the sheet
 * until `apply` turns the draft into a settings body. Dismissing the sheet therefore discards the
 * draft.
 */
function FiltersBody(): React.JSX.Element {
  const close = useTnSheetClose();
  // Checked after each await below, since the member can dismiss the sheet while a picker or a
  // save is still pending.
  const mounted = useMounted();
  const controller = useController(discoverProvider);
  // This is the total of the deck already loaded; it does not follow the draft, so moving a slider
  // leaves the button's number as it was.
  const total = useControllerState(discoverProvider).total;
  // Read once: the sheet keeps its own choices from here on.
  const meNow = useAtomValue(meProvider);
  // Reset uses this frozen copy as well, so a member record refreshed while the sheet is open
  // changes neither the draft nor what Reset returns to.
  const [me] = useState(meNow);
  const [choices, setChoices] = useState<FilterChoices>(() => initialChoices(me));
  const [saving, setSaving] = useState(false);
  // Merges one level deep into the latest state, so two changes in quick succession both survive.
  // A nested value such as `advanced` has to be passed whole.
  const change = (c: Partial<FilterChoices>) => setChoices((old) => ({ ...old, ...c }));

  // Opens a second sheet for one filter and puts its answer into the draft; it saves nothing
  // itself.
  const pickAdvanced = async (filter: AdvancedFilter) => {
    // A missing key selects the "Any" row. A held value that is not listed, such as height
    // 'giant', selects no row at all.
    const current = choices.advanced[filter.key] ?? ANY;
    const picked = await TnSheet.show<string>({
      title: filter.title,
      heightFactor: 0.5,
      child: <AdvancedPicker filter={filter} current={current} />,
    });
    // `undefined` means no option was picked, so the old choice stays. It differs from the key
    // 'any', which removes the filter.
    if (picked === undefined || !mounted.current) return;
    // Starts from `old.advanced` and not from the `choices` captured before the await, which may
    // be out of date by now.
    setChoices((old) => ({ ...old, advanced: withAdvanced(old.advanced, filter.key, picked) }));
  };

  const apply = async () => {
    setSaving(true);
    try {
      // Closing comes after the await, so a refused save leaves the sheet open with the draft
      // intact for another try.
      await controller.saveSettings(settingsFromChoices(choices));
      if (mounted.current) close();
    } catch (e) {
      // Only API errors carry a message meant for the member; anything else is passed on as a
      // programming error, after `finally` has run.
      if (!(e instanceof ApiError)) throw e;
      if (mounted.current) TnToast.show(e.displayMessage, { icon: TOAST_ICON_ALERT });
    } finally {
      // Runs on success and failure alike, so the button does not stay in its loading state after
      // a refusal.
      if (mounted.current) setSaving(false);
    }
  };

  // The sliders may hold fractions. The texts round just as `settingsFromChoices` does, so an age
  // of 24.6 both reads and saves as 25.
  const [ageFrom, ageTo] = choices.age;
  return (
    <View style={styles.body} testID="filters-sheet">
      <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
        <TnRangeSlider
          label="Age"
          valueText={`${Math.round(ageFrom)} – ${Math.round(ageTo)}`}
          values={choices.age}
          min={AGE_MIN}
          max={AGE_MAX}
          onChanged={(age) => change({ age })}
          unit="years"
          testID="filters-age"
        />
        <TnSlider
          label="Distance"
          valueText={`Up to ${Math.round(choices.distance)} km`}
          value={choices.distance}
          min={DISTANCE_MIN}
          max={DISTANCE_MAX}
          onChanged={(distance) => change({ distance })}
          testID="filters-distance"
        />
        <View style={styles.gap8} />
        <TnText variant="labelLarge" style={styles.label}>
          Show me
        </TnText>
        <TnSegmented
          values={SHOW_ME_VALUES}
          labels={SHOW_ME_LABELS}
          selected={choices.showMe as (typeof SHOW_ME_VALUES)[number]}
          onChanged={(showMe) => change({ showMe })}
          testID="filters-show-me"
        />
        <View style={styles.gap6} />
        <TnSwitchRow
          title="Share an interest"
          subtitle="Only show people with at least one interest in common."
          value={choices.shared}
          onChanged={(shared) => change({ shared })}
          testID="filters-shared"
        />
        <View style={styles.gap6} />
        <TnGroupCard title="Advanced filters">
          {ADVANCED_FILTERS.map((filter) => (
            <TnListRow
              key={filter.key}
              title={filter.title}
              value={advancedLabel(filter, choices.advanced[filter.key])}
              chevron
              onTap={() => void pickAdvanced(filter)}
              testID={`filters-advanced-${filter.key}`}
            />
          ))}
        </TnGroupCard>
      </ScrollView>
      <View style={styles.buttons}>
        <TnButton label="Reset" variant="secondary" onTap={() => setChoices(resetChoices(me))} testID="filters-reset" />
        <View style={styles.gap8w} />
        <View style={styles.fill}>
          <TnButton label={applyLabel(total)} expand loading={saving} onTap={() => void apply()} testID="filters-apply" />
        </View>
      </View>
    </View>
  );
}

/**
 * Has no state of its own: a tap closes the picker with the option's key, and that key becomes the
 * result `pickAdvanced` awaits.
 */
function AdvancedPicker({ filter, current }: { readonly filter: AdvancedFilter; readonly current: string }): React.JSX.Element {
  const close = useTnSheetClose<string>();
  // "Any" is not part of a filter's own options, so it is put in front here; its key is what
  // `withAdvanced` recognises as removal.
  const rows: readonly (readonly [string, string])[] = [[ANY, 'Any'], ...filter.options];
  return (
    <ScrollView contentContainerStyle={styles.options}>
      {rows.map(([key, title]) => (
        <View key={key} style={styles.option}>
          <TnRadioRow title={title} selected={key === current} onTap={() => close(key)} testID={`filters-option-${key}`} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * `fill` lets the scrolling list take the height left over, which keeps the button row in place
 * below it, and also stretches the apply button beside Reset.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  fill: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 12 },
  label: { marginBottom: 8 },
  gap8: { height: 8 },
  gap6: { height: 6 },
  gap8w: { width: 8 },
  buttons: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  options: { paddingHorizontal: 16 },
  option: { marginBottom: 8 },
});
