/** Top bar, back bar, the shell's tab bar, the small icon button and the badges. */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { router } from 'expo-router';
import { TnFixed } from '@/core/theme/colors';
import { useTn } from '@/core/theme/theme_context';
import { tnBox, TnBox } from './tn_box';
import { TnIcon } from './tn_icon';
import { TnIcons } from './tn_icon_button';
import { TnTap, TnPressedScale } from './tn_tap';
import { TnText } from './tn_text';
import { useTnInsets } from './insets';
import type { TnIconName } from './tn_icons';

export { TnIconButton, TnIcons, type TnIconButtonProps } from './tn_icon_button';

export interface TnTopBarProps {
  readonly title: string;
  readonly actions?: readonly React.ReactNode[];
}

/** Heads the tab pages: the title, then the actions with 8 px between them. */
export function TnTopBar({ title, actions = [] }: TnTopBarProps): React.JSX.Element {
  return (
    <View style={styles.topBar}>
      <TnText variant="titleLarge" header style={styles.fill}>
        {title}
      </TnText>
      {actions.map((action, i) => (
        <View key={i} testID={`tn-top-bar-action-${i}`} style={i > 0 ? styles.actionGap : null}>
          {action}
        </View>
      ))}
    </View>
  );
}

/** Closes the current page through the navigator, which lets a page refuse. */
function closePage(): void {
  if (router.canGoBack()) router.back();
}

export interface TnBackBarProps {
  /** The back arrow ('chevron-left') or another icon such as 'x'. */
  readonly icon?: TnIconName;
  readonly title: string;
  /** When none, the bar closes the current page. */
  readonly onBack?: () => void;
}

/** Heads pushed pages: a back or close button, the centred title, and a matching empty square. */
export function TnBackBar({ icon = TnIcons.back, title, onBack }: TnBackBarProps): React.JSX.Element {
  const tn = useTn();
  return (
    <View style={styles.backBar}>
      <TnTap onTap={onBack ?? closePage} semanticLabel={icon === TnIcons.back ? 'Back' : 'Close'} pressedScale={TnPressedScale.control}>
        <View style={styles.square}>
          <TnIcon code={icon} size={24} color={tn.ink} />
        </View>
      </TnTap>
      <TnText variant="sheetTitle" header align="center" numberOfLines={1} style={styles.fill}>
        {title}
      </TnText>
      <View style={styles.square} />
    </View>
  );
}

/** A plain description of one tab. */
export interface TnTabItem {
  readonly label: string;
  /** The icon. */
  readonly icon: TnIconName;
  /** Above 0 shows a dot; the number itself is never shown. */
  readonly badge?: number;
}

export interface TnTabBarProps {
  readonly currentIndex: number;
  readonly onSelect: (index: number) => void;
  readonly items: readonly TnTabItem[];
}

/** The shell's bottom bar. Tapping the tab already selected reports it again. */
export function TnTabBar({ currentIndex, onSelect, items }: TnTabBarProps): React.JSX.Element {
  const tn = useTn();
  const insets = useTnInsets();
  return (
    <View
      accessibilityRole="tablist"
      testID="tn-tab-bar"
      style={[styles.tabBar, { backgroundColor: tn.surface, borderTopColor: tn.line, paddingBottom: insets.bottom > 0 ? insets.bottom : 12 }]}
    >
      {items.map((item, index) => (
        <View key={index} style={styles.fill}>
          <TnTap
            onTap={() => onSelect(index)}
            semanticLabel={item.label}
            role="tab"
            selected={index === currentIndex}
            pressedScale={TnPressedScale.control}
            reach={TAB_SIZE}
          >
            <Tab item={item} selected={index === currentIndex} />
          </TnTap>
        </View>
      ))}
    </View>
  );
}

/** A tab is its 22 px icon, 4 px and its one-line label: 40 px high. */
const TAB_SIZE = { height: 40 } as const;

function Tab({ item, selected }: { readonly item: TnTabItem; readonly selected: boolean }): React.JSX.Element {
  const tn = useTn();
  return (
    <View style={styles.tab}>
      <View>
        <TnIcon code={item.icon} size={22} color={selected ? tn.brand : tn.inkFaint} />
        {(item.badge ?? 0) > 0 ? <View testID="tn-tab-dot" style={[styles.dot, { backgroundColor: tn.brand, borderColor: tn.surface }]} /> : null}
      </View>
      <View style={styles.tabGap} />
      <TnText variant="tabLabel" color={selected ? tn.brandInk : tn.inkFaint} hidden numberOfLines={1}>
        {item.label}
      </TnText>
    </View>
  );
}

/** The badge kinds, in their fixed order. */
export const TN_BADGE_KINDS = ['inReview', 'count'] as const;
export type TnBadgeKind = (typeof TN_BADGE_KINDS)[number];

export interface TnBadgeProps {
  readonly kind: TnBadgeKind;
  readonly text: string;
}

/** The unread count (a pill) or the in-review label of a photo. */
export function TnBadge({ kind, text }: TnBadgeProps): React.JSX.Element {
  const tn = useTn();
  if (kind === 'count') {
    return (
      <View style={[styles.count, { backgroundColor: tn.brand }]}>
        <TnText variant="caption" weight={700} color={TnFixed.white} align="center">
          {text}
        </TnText>
      </View>
    );
  }
  return (
    <TnBox decoration={tnBox(6, { color: tn.warnTint })} style={styles.review}>
      <TnIcon code={TnIcons.clock} size={11} color={tn.warn} />
      <View style={styles.reviewGap} />
      <TnText variant="caption" weight={700} color={tn.warn}>
        {text}
      </TnText>
    </TnBox>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingTop: 8, paddingRight: 16, paddingBottom: 10 },
  actionGap: { marginLeft: 8 },
  backBar: { flexDirection: 'row', alignItems: 'center', height: 48 },
  square: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  tabBar: { flexDirection: 'row', borderTopWidth: 1, paddingTop: 8 },
  tab: { alignItems: 'center' },
  tabGap: { height: 4 },
  dot: { position: 'absolute', top: -2, right: -3, width: 9, height: 9, borderRadius: 4.5, borderWidth: 1.5 },
  count: { height: 18, minWidth: 18, paddingHorizontal: 5, borderRadius: 9, alignItems: 'center', justifyContent: 'center', alignSelf: 'flex-start' },
  review: { height: 20, paddingHorizontal: 7, flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  reviewGap: { width: 4 },
});
