/**
 * Set-up step 6: six optional facts, each chosen in a sheet. "Continue" saves those that have a
 * value; "Skip for now" moves on without saving.
 */
import { useAtomValue, useStore } from 'jotai';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TnButton } from '@/components/tn_button';
import { TnRadioRow } from '@/components/tn_choice';
import { TnField, useTnTextController } from '@/components/tn_fields';
import { TnSheet, useTnSheetClose } from '@/components/tn_overlays';
import { TnStepPage } from '@/components/tn_page';
import { TnGroupCard, TnListRow, TnSlider } from '@/components/tn_rows';
import { useAppRouter } from '@/core/router/router';
import { meProvider } from '@/core/session/session_providers';
import { Labels, type LabelTable } from '@/domain/models/labels';

import { SetupIcons, toastApiError, useMounted } from './setup_hooks';
import { setupActionsProvider } from './setup_providers';
import { basicsChanges, basicsText, type BasicsValues } from './setup_rules';

/**
 * Slider bounds in centimetres, applied only in the height sheet; a stored height outside them is
 * still shown as it is in the row.
 */
const HEIGHT_MIN = 140;
const HEIGHT_MAX = 210;
/**
 * Where the slider opens when no height is known. It is not a value yet: the row keeps saying
 * "Add" until the sheet is closed with "Save height".
 */
const HEIGHT_START = 170;
const TEXT_MAX = 60;

/**
 * The facts picked from a label table. Each name is also a key of `BasicsValues`, so `pickOne` can
 * read and write the field through it.
 */
type OptionKey = 'lookingFor' | 'drinking' | 'smoking';

/**
 * Every sheet edits only the local `values`; nothing is sent until `onContinue` passes them
 * through `basicsChanges` to `saveProfile`. Leaving by "Skip for now" or back therefore drops the
 * picks made here.
 */
export function BasicsPage(): React.JSX.Element {
  const router = useAppRouter();
  const actions = useAtomValue(setupActionsProvider);
  const mounted = useMounted();
  const store = useStore();
  // Read once from the store rather than subscribed to, so a member record that changes while the
  // page is open does not overwrite picks that are not saved yet.
  const [values, setValues] = useState<BasicsValues>(() => {
    const me = store.get(meProvider);
    return {
      heightCm: me?.heightCm ?? null,
      work: me?.work ?? null,
      school: me?.school ?? null,
      lookingFor: me?.lookingFor ?? null,
      drinking: me?.drinking ?? null,
      smoking: me?.smoking ?? null,
    };
  });
  const [busy, setBusy] = useState(false);
  // Called after a sheet's promise settles, when the page may be gone, hence the mounted check.
  // Merging into `old` rather than the captured `values` keeps changes made since the sheet was
  // opened.
  const set = (change: Partial<BasicsValues>) => {
    if (mounted.current) setValues((old) => ({ ...old, ...change }));
  };

  const pickHeight = async () => {
    const height = await TnSheet.show<number>({
      title: 'Height',
      heightFactor: 0.32,
      child: <HeightSheet start={values.heightCm ?? HEIGHT_START} />,
    });
    // `undefined` means the sheet closed without a value, so the old height stays. The slider can
    // return a fraction: 171.6 is shown as "172 cm" and stored as 172, by the same rounding.
    if (height !== undefined) set({ heightCm: Math.round(height) });
  };

  const pickText = async (key: 'work' | 'school', title: string) => {
    const text = await TnSheet.show<string>({ title, heightFactor: 0.36, child: <TextSheet initial={values[key]} name={title} /> });
    // An emptied field returns an empty string, not `undefined`, so it still goes through
    // `basicsText` and replaces the old value.
    if (text !== undefined) set({ [key]: basicsText(text) });
  };

  const pickOne = async (key: OptionKey, title: string, table: LabelTable) => {
    const chosen = await TnSheet.show<string>({ title, heightFactor: 0.5, child: <OptionsSheet table={table} current={values[key]} /> });
    // `chosen` is the table's key, not the title on the row; `label` turns it back into text for
    // display.
    if (chosen !== undefined) set({ [key]: chosen });
  };

  const onContinue = async () => {
    setBusy(true);
    try {
      await actions.saveProfile(basicsChanges(values));
      // Moves on only after the save has succeeded. "Skip for now" stays active during the save,
      // so the page may already be gone, and a late result must not navigate again.
      if (mounted.current) router.go('/setup/location');
    } catch (e) {
      // A failed save leaves the member on this step with `values` untouched, so "Continue" can be
      // tapped again.
      toastApiError(e);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // A missing value, or a key the table has no label for, reads "Add".
  const label = (table: LabelTable, key: string | null) => Labels.of(table, key) ?? 'Add';
  return (
    <TnStepPage
      step={6}
      showBack
      onBack={() => router.go('/setup/interests')}
      title="A few basics."
      subtitle="All optional. Skip anything you'd rather keep for the first date."
      actions={[
        <TnButton key="go" label="Continue" expand loading={busy} onTap={() => void onContinue()} />,
        <TnButton key="skip" label="Skip for now" variant="quiet" expand onTap={() => router.go('/setup/location')} />,
      ]}
    >
      <TnGroupCard>
        <TnListRow
          title="Height"
          icon={SetupIcons.height}
          value={values.heightCm !== null ? `${values.heightCm} cm` : 'Add'}
          chevron
          onTap={() => void pickHeight()}
        />
        <TnListRow title="Work" icon={SetupIcons.work} value={values.work ?? 'Add'} chevron onTap={() => void pickText('work', 'Work')} />
        <TnListRow title="School" icon={SetupIcons.school} value={values.school ?? 'Add'} chevron onTap={() => void pickText('school', 'School')} />
        <TnListRow
          title="Looking for"
          icon={SetupIcons.lookingFor}
          value={label(Labels.lookingFor, values.lookingFor)}
          chevron
          onTap={() => void pickOne('lookingFor', 'Looking for', Labels.lookingFor)}
        />
        <TnListRow
          title="Drinking"
          icon={SetupIcons.drinking}
          value={label(Labels.drinking, values.drinking)}
          chevron
          onTap={() => void pickOne('drinking', 'Drinking', Labels.drinking)}
        />
        <TnListRow
          title="Smoking"
          icon={SetupIcons.smoking}
          value={label(Labels.smoking, values.smoking)}
          chevron
          onTap={() => void pickOne('smoking', 'Smoking', Labels.smoking)}
        />
      </TnGroupCard>
    </TnStepPage>
  );
}

/**
 * Holds the slider's position itself; `start` only seeds it. The page learns the height when the
 * button passes it to `close`, so dragging alone changes nothing there.
 */
function HeightSheet({ start }: { readonly start: number }): React.JSX.Element {
  const close = useTnSheetClose<number>();
  const [height, setHeight] = useState(start);
  return (
    <View style={styles.sheetBody}>
      <TnSlider label="Height" valueText={`${Math.round(height)} cm`} value={height} min={HEIGHT_MIN} max={HEIGHT_MAX} onChanged={setHeight} />
      <View style={styles.fill} />
      <TnButton label="Save height" expand onTap={() => close(height)} />
    </View>
  );
}

/**
 * Returns the raw text, at most `TEXT_MAX` characters; `pickText` does the clean-up.
 */
function TextSheet({ initial, name }: { readonly initial: string | null; readonly name: string }): React.JSX.Element {
  const close = useTnSheetClose<string>();
  const text = useTnTextController(initial ?? '');
  return (
    <View style={styles.sheetBody}>
      <TnField controller={text} maxLength={TEXT_MAX} textCapitalization="sentences" autofocus semanticLabel={name} />
      <View style={styles.fill} />
      <TnButton label="Save" expand onTap={() => close(text.text)} />
    </View>
  );
}

/**
 * A tap on a row both chooses and closes, so there is no save button. Rows follow the table's own
 * order, and a null `current` leaves them all unselected.
 */
function OptionsSheet({ table, current }: { readonly table: LabelTable; readonly current: string | null }): React.JSX.Element {
  const close = useTnSheetClose<string>();
  return (
    <ScrollView contentContainerStyle={styles.options}>
      {Object.entries(table).map(([key, title]) => (
        <View key={key} style={styles.option}>
          <TnRadioRow title={title} selected={key === current} onTap={() => close(key)} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * `fill` takes the spare height between input and button, which keeps the button at the sheet's
 * bottom; this needs the `flex: 1` on `sheetBody`.
 */
const styles = StyleSheet.create({
  sheetBody: { flex: 1, paddingHorizontal: 16, paddingBottom: 8 },
  fill: { flex: 1, minHeight: 12 },
  options: { paddingHorizontal: 16 },
  option: { marginBottom: 8 },
});
