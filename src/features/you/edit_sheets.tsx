/**
 * The sheets through which the profile editor changes one value at a time, beside the choice
 * sheet of `choice_sheet.tsx`: one line of text, and the member's interests. Each answers the
 * member's choice, or null when the sheet was closed without one.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { TnButton } from '@/components/tn_button';
import { TnCapsLabel, TnChip } from '@/components/tn_choice';
import { TnField, useTnTextController } from '@/components/tn_fields';
import { TnSheet, TnToast, useTnSheetClose } from '@/components/tn_overlays';
import { TnText } from '@/components/tn_text';
import { interestsCatalogProvider, refreshInterestsCatalogProvider } from '@/core/providers/catalog_providers';
import type { StoreRef } from '@/core/providers/provider_graph';
import type { Interest } from '@/domain/models/catalog';
import { interestGroups, MAX_INTERESTS, toggledInterest } from '@/features/setup';

const ICON_INFO = 'info';

/**
 * Opens one text field prefilled with `initial`; answers the text trimmed (possibly empty) on
 * "Done" or the keyboard's submit, or null when closed otherwise.
 */
export async function showTextEditSheet(
  initial: string | null,
  maxLength: number,
  title: string,
  options: { readonly keyboard?: KeyboardTypeOptions } = {},
): Promise<string | null> {
  const text = await TnSheet.show<string>({
    title,
    heightFactor: 0.36,
    child: <TextEditBody initial={initial} maxLength={maxLength} keyboard={options.keyboard} name={title} />,
  });
  return text ?? null;
}

interface TextEditBodyProps {
  readonly initial: string | null;
  readonly maxLength: number;
  readonly keyboard?: KeyboardTypeOptions;
  /** The sheet's title, read out as the field's name. */
  readonly name: string;
}

function TextEditBody({ initial, maxLength, keyboard, name }: TextEditBodyProps): React.JSX.Element {
  const close = useTnSheetClose<string>();
  const text = useTnTextController(initial ?? '');
  return (
    <View style={styles.body}>
      <TnField
        controller={text}
        keyboardType={keyboard}
        maxLength={maxLength}
        autofocus
        textCapitalization="sentences"
        semanticLabel={name}
        onSubmitted={(submitted) => close(submitted.trim())}
        testID="edit-text-field"
      />
      <View style={styles.fill} />
      <TnButton label="Done" expand onTap={() => close(text.text.trim())} />
    </View>
  );
}

/**
 * Opens the interests catalogue with `current` picked; answers the new picks on "Done", or null.
 * A catalogue that can't be loaded gives a sheet without chips (the picks are kept), and the next
 * sheet asks the server again. When the
 * calling page has gone by the time the catalogue is there (`shown` false), nothing opens.
 */
export async function showInterestsSheet(
  ref: Pick<StoreRef, 'get' | 'set'>,
  current: readonly Interest[],
  shown: () => boolean = () => true,
): Promise<Interest[] | null> {
  let catalog: readonly Interest[];
  try {
    catalog = await ref.get(interestsCatalogProvider);
  } catch {
    catalog = [];
    // The provider keeps its first answer for the run: drop the failure so the next sheet asks again.
    ref.set(refreshInterestsCatalogProvider);
  }
  if (!shown()) return null;
  const picked = await TnSheet.show<Interest[]>({
    title: 'Interests',
    subtitle: 'Pick up to 8. People with one in common show up first.',
    heightFactor: 0.8,
    child: <InterestsPicker catalog={catalog} current={current} />,
  });
  return picked ?? null;
}

function InterestsPicker({ catalog, current }: { readonly catalog: readonly Interest[]; readonly current: readonly Interest[] }): React.JSX.Element {
  const close = useTnSheetClose<Interest[]>();
  // The sheet works on its own copy; the caller's list changes only through "Done".
  const [picked, setPicked] = useState<readonly Interest[]>(() => [...current]);
  const toggle = (interest: Interest) => {
    const next = toggledInterest(picked, interest);
    if (next) setPicked(next);
    else TnToast.show('8 of 8 picked. Remove one to add another.', { icon: ICON_INFO });
  };
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.groups}>
        {interestGroups(catalog, '').map((group) => (
          <View key={group.name} style={styles.group}>
            {group.name !== '' ? (
              <View style={styles.groupLabel}>
                <TnCapsLabel text={group.name} />
              </View>
            ) : null}
            <View style={styles.chips}>
              {group.items.map((interest) => (
                <TnChip key={interest.id} label={interest.label} selected={picked.some((p) => p.id === interest.id)} onTap={() => toggle(interest)} />
              ))}
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <TnText variant="labelLarge">{`${picked.length} of ${MAX_INTERESTS}`}</TnText>
        <View style={styles.footerGap} />
        <TnButton label="Done" expand onTap={picked.length > 0 ? () => close([...picked]) : undefined} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 16, paddingBottom: 8 },
  groups: { paddingHorizontal: 16 },
  group: { marginBottom: 14 },
  groupLabel: { marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  footerGap: { height: 8 },
});
