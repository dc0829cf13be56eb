/**
 * Page frames: `TnStepPage` for the sign-up and set-up steps (back, step bar, scrolling
 * body, actions pinned at the bottom) and `TnListPage` for settings-style lists (back bar,
 * list, optional bottom); in both the body and what is pinned under it stay above the
 * keyboard. `TnLinkLine` and `TnFootnote` are the small texts under forms.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { router } from 'expo-router';
import { useTn } from '@/core/theme/theme_context';
import { TnBackBar, TnIcons } from './tn_bars';
import { useTnInsets } from './insets';
import { TnKeyboardAvoiding } from './keyboard_avoiding';
import { TnStepProgress } from './tn_rows';
import { TnPressedScale, TnTap } from './tn_tap';
import { TnIcon } from './tn_icon';
import { TnText } from './tn_text';
import type { TnIconName } from './tn_icons';

/** Steps of the set-up flow. */
export const TN_SETUP_STEPS = 8;

/** Closes the current page through the navigator, which lets a page refuse. */
function closePage(): void {
  if (router.canGoBack()) router.back();
}

export interface TnStepPageProps {
  readonly title?: string;
  readonly subtitle?: string;
  readonly children?: React.ReactNode;
  /** Pinned at the bottom, stretched to the width, usually buttons. */
  readonly actions?: readonly React.ReactNode[];
  readonly footnote?: string;
  /** 1 to 8: shows the step bar. */
  readonly step?: number;
  readonly showBack?: boolean;
  /** Without it, back closes the page. */
  readonly onBack?: () => void;
  /** Drawn above the title. */
  readonly hero?: React.ReactNode;
  readonly testID?: string;
}

/** The frame of every sign-up and set-up step. */
export function TnStepPage({
  title,
  subtitle,
  children,
  actions = [],
  footnote,
  step,
  showBack = false,
  onBack,
  hero,
  testID,
}: TnStepPageProps): React.JSX.Element {
  const tn = useTn();
  const insets = useTnInsets();
  const hasTop = showBack || step !== undefined;
  const hasBottom = actions.length > 0 || footnote !== undefined;
  return (
    <View
      testID={testID}
      style={[
        styles.page,
        { backgroundColor: tn.bg, paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View testID="tn-step-top" style={{ height: hasTop ? 44 : 8 }}>
        {showBack ? (
          <View style={styles.backSlot}>
            <TnTap onTap={onBack ?? closePage} semanticLabel="Back" pressedScale={TnPressedScale.control}>
              <View style={styles.back}>
                <TnIcon code={TnIcons.back} size={24} color={tn.ink} />
              </View>
            </TnTap>
          </View>
        ) : null}
      </View>
      {step !== undefined ? (
        <View style={styles.progress}>
          <TnStepProgress step={step} total={TN_SETUP_STEPS} />
        </View>
      ) : null}
      <TnKeyboardAvoiding style={styles.fill}>
        <ScrollView style={styles.fill} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {hero !== undefined && hero !== null ? (
            <>
              {hero}
              <View style={styles.gap24} />
            </>
          ) : null}
          {title !== undefined ? (
            <TnText variant="stepTitle" header>
              {title}
            </TnText>
          ) : null}
          {subtitle !== undefined ? (
            <TnText variant="bodyMedium" color={tn.inkSoft} style={styles.subtitle}>
              {subtitle}
            </TnText>
          ) : null}
          {title !== undefined || subtitle !== undefined ? <View style={styles.gap20} /> : null}
          {children}
        </ScrollView>
        {hasBottom ? (
          <View style={styles.bottom} testID="tn-step-bottom">
            {actions.map((action, i) => (
              <View key={i} style={i > 0 ? styles.actionGap : null}>
                {action}
              </View>
            ))}
            {footnote !== undefined ? (
              <TnText variant="caption" color={tn.inkFaint} align="center" style={styles.footnote}>
                {footnote}
              </TnText>
            ) : null}
          </View>
        ) : null}
      </TnKeyboardAvoiding>
    </View>
  );
}

export interface TnListPageProps {
  readonly title: string;
  /** The rows of the list. */
  readonly children?: React.ReactNode;
  /** Drawn instead of the list (a state view, a custom list). */
  readonly body?: React.ReactNode;
  /** Pinned at the bottom. */
  readonly bottom?: readonly React.ReactNode[];
  readonly onBack?: () => void;
  /** The back arrow, or the x for flows that close. */
  readonly backIcon?: TnIconName;
  readonly testID?: string;
}

/** The frame of settings-style list pages. */
export function TnListPage({ title, children, body, bottom = [], onBack, backIcon = TnIcons.back, testID }: TnListPageProps): React.JSX.Element {
  const tn = useTn();
  const insets = useTnInsets();
  return (
    <View
      testID={testID}
      style={[
        styles.page,
        { backgroundColor: tn.bg, paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <TnBackBar icon={backIcon} title={title} onBack={onBack} />
      <TnKeyboardAvoiding style={styles.fill}>
        <View style={styles.fill}>
          {body !== undefined ? (
            body
          ) : (
            <ScrollView style={styles.fill} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
              {children}
            </ScrollView>
          )}
        </View>
        {bottom.length > 0 ? (
          <View style={styles.listBottom} testID="tn-list-bottom">
            {bottom.map((view, i) => (
              <React.Fragment key={i}>{view}</React.Fragment>
            ))}
          </View>
        ) : null}
      </TnKeyboardAvoiding>
    </View>
  );
}

export interface TnLinkLineProps {
  readonly text: string;
  readonly linkLabel: string;
  readonly onTap?: () => void;
}

/**
 * A link is one 13 px line (about 18 px high). A link line sits last in a step page's actions, 8 px
 * above the screen's bottom edge (or the safe area's): its surface reaches no further below.
 */
export const LINK_SIZE = { height: 18, below: 8 } as const;

/** "Already have an account? Sign in": a centred, wrapping line with a tappable link. */
export function TnLinkLine({ text, linkLabel, onTap }: TnLinkLineProps): React.JSX.Element {
  const tn = useTn();
  return (
    <View style={styles.linkLine}>
      <TnText variant="body13" color={tn.inkSoft}>
        {text}
      </TnText>
      <TnTap onTap={onTap} semanticLabel={linkLabel} pressedScale={TnPressedScale.control} reach={LINK_SIZE}>
        <TnText variant="body13" weight={700} color={tn.brandInk} hidden>
          {linkLabel}
        </TnText>
      </TnTap>
    </View>
  );
}

export interface TnFootnoteProps {
  readonly text: string;
  readonly centred?: boolean;
}

/** A small faint line under a form. */
export function TnFootnote({ text, centred = false }: TnFootnoteProps): React.JSX.Element {
  const tn = useTn();
  return (
    <TnText variant="bodySmall" color={tn.inkFaint} align={centred ? 'center' : 'left'} style={styles.footnoteLine}>
      {text}
    </TnText>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'stretch' },
  fill: { flex: 1 },
  backSlot: { flexDirection: 'row' },
  back: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  progress: { paddingLeft: 16, paddingTop: 4, paddingRight: 16 },
  body: { padding: 16, alignItems: 'stretch' },
  gap24: { height: 24 },
  gap20: { height: 20 },
  subtitle: { marginTop: 8 },
  bottom: { paddingHorizontal: 16, paddingVertical: 8, alignItems: 'stretch' },
  actionGap: { marginTop: 6 },
  footnote: { marginTop: 10 },
  list: { paddingLeft: 16, paddingTop: 4, paddingRight: 16, paddingBottom: 24 },
  listBottom: { paddingLeft: 16, paddingTop: 8, paddingRight: 16, paddingBottom: 12 },
  linkLine: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', columnGap: 6 },
  footnoteLine: { marginTop: 8 },
});
