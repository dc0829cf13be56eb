/** Set-up step 7 without location: a part of town from the server's list. */
import { useAtomValue } from 'jotai';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TnButton } from '@/components/tn_button';
import { TnRadioRow } from '@/components/tn_choice';
import { TnStepPage } from '@/components/tn_page';
import { TnText } from '@/components/tn_text';
import { areasCatalogProvider } from '@/core/providers/catalog_providers';
import { loadState } from '@/core/providers/provider_graph';
import { useAppRouter } from '@/core/router/router';
import { meProvider } from '@/core/session/session_providers';
import { useTn } from '@/core/theme/theme_context';

import { saveThenGo, useMounted } from './setup_hooks';
import { setupActionsProvider } from './setup_providers';
import { selectedArea } from './setup_rules';

/**
 * Built once at module level so that every render of the page reads the same atom.
 */
const areasLoadable = loadState(areasCatalogProvider);

export function AreaPickerPage(): React.JSX.Element {
  const tn = useTn();
  const router = useAppRouter();
  const actions = useAtomValue(setupActionsProvider);
  const areasState = useAtomValue(areasLoadable);
  // Subscribed rather than read once: until a row is tapped, a refreshed record can still change
  // which area is preselected. The tap lives in its own state, so a refresh does not erase it.
  const me = useAtomValue(meProvider);
  const mounted = useMounted();
  const [tapped, setTapped] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  // While it loads or when it failed the list is just empty.
  const areas = areasState.state === 'hasData' ? areasState.data : [];
  // Takes the loaded list, this visit's tap (null until a row is tapped) and the record's area.
  // The result drives the button and the marked row together; without one, the label is the plain
  // "Use this area" and there is no `onTap`.
  const selected = selectedArea(areas, tapped, me?.areaId ?? null);

  // The id comes in as an argument because `selected` may be missing; the button passes
  // `selected.id` after checking it, so `saveArea` gets a real id. With an area named Harbour
  // selected, the button reads "Use Harbour" and saves that area's id.
  const use = async (areaId: string) => {
    await saveThenGo({ router, mounted, setBusy }, () => actions.saveArea(areaId), '/setup/notifications');
  };

  return (
    <TnStepPage
      step={7}
      showBack
      onBack={() => router.go('/setup/location')}
      title="Pick your area instead."
      subtitle="Location is off, and that's fine. Choose the part of town you live in; distances are counted from its centre."
      actions={[
        <TnButton
          key="use"
          label={selected ? `Use ${selected.name}` : 'Use this area'}
          expand
          loading={busy}
          onTap={selected ? () => void use(selected.id) : undefined}
        />,
      ]}
    >
      {areas.map((area) => (
        <View key={area.id} style={styles.row}>
          <TnRadioRow
            title={area.name}
            subtitle={area.description !== '' ? area.description : undefined}
            selected={area.id === selected?.id}
            onTap={() => setTapped(area.id)}
          />
        </View>
      ))}
      <TnText variant="bodySmall" color={tn.inkFaint}>
        You can turn on location later in Settings › Discovery.
      </TnText>
    </TnStepPage>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 10 },
});
