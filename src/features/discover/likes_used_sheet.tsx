/**
 * The notice that the day's free likes are used up: how many there were, when more come back and
 * how long that is, and that passing (and super likes, when the member has some) still work.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { TnBox, tnBox } from '@/components/tn_box';
import { TnButton } from '@/components/tn_button';
import { TnIcon } from '@/components/tn_icon';
import { TnSheet, useTnSheetClose } from '@/components/tn_overlays';
import { TnText } from '@/components/tn_text';
import { clockProvider } from '@/core/providers/app_providers';
import { configProvider } from '@/core/providers/catalog_providers';
import type { AppStore } from '@/core/providers/provider_graph';
import { meProvider } from '@/core/session/session_providers';
import { toneColors, type TnTone } from '@/core/theme/colors';
import { useTn } from '@/core/theme/theme_context';
import { TnFormat } from '@/core/utils/tn_format';
import { AppConfig } from '@/domain/models/config';
import type { Me } from '@/domain/models/me';
import type { TnIconName } from '@/components/tn_icons';

const ICON_HOURGLASS = 'hourglass';
/** How long the sheet waits for the app configuration before it opens with the built-in one. */
export const WARM_UP_MS = 3000;

export interface LikesUsedTexts {
  readonly title: string;
  readonly text: string;
  readonly button: string;
}

/** The next calendar day after now, in local time, at the reset hour. */
export function nextReset(now: Date, resetHour: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, resetHour, 0, 0, 0);
}

/** The sheet's texts for the member record (or none), the configuration and now. */
export function likesUsedTexts(me: Me | null, config: AppConfig, now: Date): LikesUsedTexts {
  const resets = me?.quota.resetsAt ?? nextReset(now, config.quotaResetHour);
  const limit = me ? me.quota.limit : config.freeLikesPerDay;
  const superLikes = me?.balances.superLikes ?? 0;
  const supers = superLikes >= 1 ? `, and use your ${superLikes} super like${superLikes === 1 ? '' : 's'} now` : '';
  return {
    title: `${limit} of ${limit} likes used`,
    text: `More likes at ${TnFormat.resetMoment(resets, now)}, in ${TnFormat.until(resets, now)}. You can still pass${supers}.`,
    button: `Wait for ${TnFormat.clock(resets)}`,
  };
}

/**
 * Waits for the configuration's pending load: its value once it has loaded, the built-in one when
 * it failed or 3 seconds passed first.
 */
async function warmUp(store: Pick<AppStore, 'get'>): Promise<AppConfig> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<AppConfig>((resolve) => {
    timer = setTimeout(() => resolve(AppConfig.defaults), WARM_UP_MS);
  });
  try {
    return await Promise.race([Promise.resolve(store.get(configProvider)), late]);
  } catch {
    return AppConfig.defaults;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Opens the likes-used sheet; resolves once it has closed, or at once when the asking page has
 * left the screen while the configuration loaded (`stillShown` answers false then).
 */
export async function showLikesUsedSheet(store: Pick<AppStore, 'get'>, stillShown: () => boolean = () => true): Promise<void> {
  const config = await warmUp(store);
  if (!stillShown()) return;
  const texts = likesUsedTexts(store.get(meProvider), config, store.get(clockProvider)());
  await TnSheet.show<void>({
    title: texts.title,
    heightFactor: 0.62,
    child: <LikesUsedBody text={texts.text} button={texts.button} />,
  });
}

function LikesUsedBody({ text, button }: { readonly text: string; readonly button: string }): React.JSX.Element {
  const close = useTnSheetClose();
  return (
    <LimitBody
      icon={ICON_HOURGLASS}
      text={text}
      tone="brand"
      button={<TnButton label={button} variant="quiet" size="lg" expand onTap={() => close()} testID="likes-used-wait" />}
    />
  );
}

interface LimitBodyProps {
  readonly icon: TnIconName;
  readonly text: string;
  readonly tone: TnTone;
  readonly button: React.ReactNode;
}

function LimitBody({ icon, text, tone, button }: LimitBodyProps): React.JSX.Element {
  const tn = useTn();
  const colors = toneColors(tn, tone);
  return (
    <ScrollView contentContainerStyle={styles.list} testID="likes-used-sheet">
      <View style={styles.row}>
        <TnBox decoration={tnBox(13, { color: colors.fill })} style={styles.tile}>
          <TnIcon code={icon} size={20} color={colors.icon} />
        </TnBox>
        <TnText variant="body13" color={tn.inkSoft} style={styles.text}>
          {text}
        </TnText>
      </View>
      <View style={styles.gap16} />
      {button}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  tile: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginLeft: 12 },
  gap16: { height: 16 },
});
