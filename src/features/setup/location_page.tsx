/** Set-up step 7: one coarse position, or the way to the area picker. */
import { useAtomValue } from 'jotai';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TnBox, tnBox } from '@/components/tn_box';
import { TnButton } from '@/components/tn_button';
import { TnStepPage } from '@/components/tn_page';
import { TnText } from '@/components/tn_text';
import { useAppRouter } from '@/core/router/router';
import { AppPrefs } from '@/core/session/app_prefs';
import { meProvider } from '@/core/session/session_providers';
import { withOpacity } from '@/core/theme/colors';
import { useTn } from '@/core/theme/theme_context';

import { SetupIcons, saveThenGo, useMounted } from './setup_hooks';
import { coarseLocationProvider, setupActionsProvider } from './setup_providers';

export function LocationPage(): React.JSX.Element {
  const router = useAppRouter();
  const actions = useAtomValue(setupActionsProvider);
  const locate = useAtomValue(coarseLocationProvider);
  // Used for the caption in the rings; a record without an area name, or no record, gives "Your
  // area".
  const me = useAtomValue(meProvider);
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);

  // The mark that location was asked for is awaited before `locate`, so it is set whatever the
  // member answers and even if no position comes. From there one path leads to the area picker and
  // the other saves the coordinates and goes on to notifications.
  const allow = async () => {
    setBusy(true);
    await AppPrefs.setLocationAsked();
    // Stays busy while the permission dialog is open and the fix is awaited (up to 12 seconds).
    const position = await locate();
    // The back control and "Pick my area instead" have handlers of their own during the wait.
    // Without this return, a late answer would save a position or change the step after the member
    // had already left.
    if (!mounted.current) return;
    // No position is an ordinary outcome, not an error, so no message is shown. The test is on the
    // object, not its numbers: a latitude and longitude of 0 still count as a position.
    if (!position) {
      setBusy(false);
      router.go('/setup/area');
      return;
    }
    await saveThenGo({ router, mounted, setBusy }, () => actions.saveCoordinates(position.lat, position.lng), '/setup/notifications');
  };

  return (
    <TnStepPage
      step={7}
      showBack
      onBack={() => router.go('/setup/basics')}
      title="Find people near you."
      subtitle={
        'We only ever show rough distance, like "about 3 km away". Your exact spot is never stored, shown or shared, and you can switch it off any time.'
      }
      hero={<Rings label={me?.areaName ?? 'Your area'} />}
      actions={[
        <TnButton key="allow" label="Allow location" icon={SetupIcons.location} expand loading={busy} onTap={() => void allow()} />,
        <TnButton key="area" label="Pick my area instead" variant="quiet" expand onTap={() => router.go('/setup/area')} />,
      ]}
    />
  );
}

/**
 * Ordered from largest to smallest because later views are drawn over earlier ones. The tints add
 * up towards the middle: the outer band has one layer, the next two, and the centre all three. The
 * sizes also serve as React keys, so they must differ.
 */
const RINGS = [
  { size: 250, alpha: 0.05 },
  { size: 175, alpha: 0.07 },
  { size: 100, alpha: 0.1 },
] as const;

/**
 * Purely decorative: the rings and the "about 3 km wide" line are fixed and do not depend on a
 * measured position. The label comes after the rings so that it is drawn on top of them.
 */
function Rings({ label }: { readonly label: string }): React.JSX.Element {
  const tn = useTn();
  return (
    <TnBox decoration={tnBox(18, { color: tn.surface, border: { width: 1, color: tn.line } })} style={styles.rings}>
      {RINGS.map((r) => (
        <View
          key={r.size}
          style={[
            styles.ring,
            {
              width: r.size,
              height: r.size,
              borderRadius: r.size / 2,
              backgroundColor: withOpacity(tn.brand, r.alpha),
              borderColor: withOpacity(tn.brand, 0.25),
            },
          ]}
        />
      ))}
      <View style={styles.ringLabel}>
        <TnText variant="labelLarge" color={tn.brandInk} align="center">
          {label}
        </TnText>
        <TnText variant="caption" color={tn.brandInk} align="center">
          about 3 km wide
        </TnText>
      </View>
    </TnBox>
  );
}

/**
 * The rings are positioned absolutely so that they overlap instead of stacking up, and the
 * container's centring gives them a common middle. The largest, at 250, fits inside the height of
 * 320.
 */
const styles = StyleSheet.create({
  rings: { height: 320, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderWidth: 1 },
  ringLabel: { alignItems: 'center' },
});
