/**
 * The list-building pieces of the settings-style screens: list rows, group cards, switch
 * rows, notification rows, balance tiles, the step bar of the set-up pages and the single
 * and range sliders. All take plain values and actions and keep no state of their own
 * beyond a slider's width and which thumb a finger holds.
 */
import React, { useState } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { withOpacity } from '@/core/theme/colors';
import { useTn } from '@/core/theme/theme_context';
import type { TnBadgeProps } from './tn_bars';
import { tnBox, TnBox } from './tn_box';
import { RoleTap, TnCapsLabel, TnSwitch } from './tn_choice';
import { TnIcon } from './tn_icon';
import { TnPhoto } from './tn_photo';
import { sliderKeys } from './slider_keys';
import { TnPressedScale, TnTap } from './tn_tap';
import { TnText } from './tn_text';
import type { TnIconName } from './tn_icons';

/** The icons of the rows. */
export const TnRowIcons = {
  chevron: 'chevron-right',
} as const;

// ---------------------------------------------------------------------------------------------
// TnListRow

export interface TnListRowProps {
  readonly title: string;
  /** The leading tile's icon. */
  readonly icon?: TnIconName;
  /** A short value at the end of the row, cut to one line. */
  readonly value?: string;
  readonly onTap?: () => void;
  /** Drawn at the end instead of the chevron. */
  readonly trailing?: React.ReactNode;
  readonly chevron?: boolean;
  readonly danger?: boolean;
  readonly testID?: string;
}

/** A row with an icon tile, a title, an optional value and a chevron or trailing part. */
export function TnListRow({ title, icon, value, onTap, trailing, chevron = false, danger = false, testID }: TnListRowProps): React.JSX.Element {
  const tn = useTn();
  const hasValue = value !== undefined;
  const end =
    trailing !== undefined && trailing !== null ? (
      trailing
    ) : chevron ? (
      <TnIcon code={TnRowIcons.chevron} size={16} color={tn.inkFaint} testID="tn-row-chevron" />
    ) : null;
  // A row that opens nothing is plain text to assistive technology, not a disabled button.
  const tappable = onTap !== undefined;
  const row = (
    <View style={styles.listRow} testID={tappable ? undefined : testID}>
      {icon !== undefined ? (
        <TnBox decoration={tnBox(9, { color: danger ? tn.dangerTint : tn.sunken })} style={styles.rowTile}>
          <TnIcon code={icon} size={15} color={danger ? tn.danger : tn.inkSoft} />
        </TnBox>
      ) : null}
      <TnText
        variant="rowTitle"
        weight={600}
        color={danger && !hasValue ? tn.danger : tn.ink}
        hidden={tappable}
        style={hasValue ? styles.titleBeside : styles.fill}
        testID={testID ? `${testID}-title` : undefined}
      >
        {title}
      </TnText>
      {hasValue ? (
        <TnText variant="body13" color={tn.inkSoft} align="right" numberOfLines={1} ellipsizeMode="tail" style={styles.value}>
          {value}
        </TnText>
      ) : null}
      {end !== null ? <View style={styles.endGap}>{end}</View> : null}
    </View>
  );
  if (!tappable) return row;
  return (
    <TnTap onTap={onTap} semanticLabel={title} pressedScale={TnPressedScale.row} testID={testID}>
      {row}
    </TnTap>
  );
}

// ---------------------------------------------------------------------------------------------
// TnGroupCard

export interface TnGroupCardProps {
  readonly title?: string;
  readonly badge?: React.ReactElement<TnBadgeProps>;
  /** Stacked with hairline dividers between them. */
  readonly children?: React.ReactNode;
  readonly sunken?: boolean;
  readonly testID?: string;
}

/** A titled card that stacks rows with hairline dividers. */
export function TnGroupCard({ title, badge, children, sunken = false, testID }: TnGroupCardProps): React.JSX.Element {
  const tn = useTn();
  // Children left out by a condition draw nothing and take no divider.
  const items = React.Children.toArray(children);
  return (
    <View style={styles.group} testID={testID}>
      {title !== undefined ? (
        <View style={styles.groupTitle}>
          <TnCapsLabel text={title} badge={badge} />
        </View>
      ) : null}
      <TnBox decoration={tnBox(14, { color: sunken ? tn.sunken : tn.surface, border: { width: 1, color: tn.line } })} style={styles.groupCard}>
        {items.map((child, i) => (
          <React.Fragment key={i}>
            {i > 0 ? <View testID="tn-group-divider" style={[styles.divider, { backgroundColor: tn.line }]} /> : null}
            {child}
          </React.Fragment>
        ))}
      </TnBox>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// TnSwitchRow

export interface TnSwitchRowProps {
  /** 14 px padding at the sides, for rows inside a group card. */
  readonly inset?: boolean;
  readonly title: string;
  readonly subtitle: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly testID?: string;
}

/**
 * A title, a subtitle and a switch; a tap anywhere on the row toggles. The row is the one
 * control (a switch named by the title, one focus stop); the switch inside only draws.
 */
export function TnSwitchRow({ inset = false, title, subtitle, value, onChanged, testID }: TnSwitchRowProps): React.JSX.Element {
  const tn = useTn();
  return (
    <RoleTap role="switch" state={{ checked: value }} label={title} onTap={() => onChanged(!value)} pressedScale={TnPressedScale.none} testID={testID}>
      <View style={[styles.switchRow, { paddingHorizontal: inset ? 14 : 0 }]}>
        <View style={styles.fill}>
          <TnText variant="rowTitle">{title}</TnText>
          <TnText variant="bodySmall" color={tn.inkSoft}>
            {subtitle}
          </TnText>
        </View>
        <View style={styles.switchGap} />
        <TnSwitch value={value} onChanged={onChanged} decorative />
      </View>
    </RoleTap>
  );
}

// ---------------------------------------------------------------------------------------------
// TnNotificationRow

export interface TnNotificationRowProps {
  readonly title: string;
  readonly body: string;
  /** Already formatted. */
  readonly time: string;
  /** The icon shown when there is no photo. */
  readonly icon: TnIconName;
  readonly photoUrl?: string | null;
  readonly unread?: boolean;
  /** Optional: an entry without one is shown but does not react. */
  readonly onTap?: () => void;
  readonly testID?: string;
}

/** One entry of the notifications list. */
export function TnNotificationRow({ title, body, time, icon, photoUrl, unread = false, onTap, testID }: TnNotificationRowProps): React.JSX.Element {
  const tn = useTn();
  return (
    <TnTap onTap={onTap} semanticLabel={title} pressedScale={TnPressedScale.row} testID={testID}>
      <View style={styles.noteRow}>
        {photoUrl ? (
          <TnPhoto url={photoUrl} width={44} height={44} radius={13} />
        ) : (
          <TnBox decoration={tnBox(13, { color: tn.brandTint })} style={styles.noteTile} testID="tn-note-tile">
            <TnIcon code={icon} size={20} color={tn.brand} />
          </TnBox>
        )}
        <View style={styles.noteText}>
          <TnText variant="rowTitle" hidden>
            {title}
          </TnText>
          <TnText variant="body13" color={tn.inkSoft} style={styles.noteBody}>
            {body}
          </TnText>
        </View>
        <View style={styles.noteEnd}>
          <TnText variant="bodySmall" color={tn.inkFaint}>
            {time}
          </TnText>
          {unread ? <View testID="tn-note-unread" style={[styles.unread, { backgroundColor: tn.brand }]} /> : null}
        </View>
      </View>
    </TnTap>
  );
}

// ---------------------------------------------------------------------------------------------
// TnBalanceTile

export interface TnBalanceTileProps {
  /** The icon. */
  readonly icon: TnIconName;
  readonly count: number;
  readonly label: string;
  /** Optional: a tile without one only shows the count. */
  readonly onTap?: () => void;
  readonly testID?: string;
}

/** A count tile of the member's own page; the count is shown without digit grouping. */
export function TnBalanceTile({ icon, count, label, onTap, testID }: TnBalanceTileProps): React.JSX.Element {
  const tn = useTn();
  const shown = String(count);
  return (
    <TnTap onTap={onTap} semanticLabel={`${shown} ${label}`} pressedScale={TnPressedScale.control} testID={testID}>
      <TnBox decoration={tnBox(14, { color: tn.surface, border: { width: 1, color: tn.line } })} style={styles.tile}>
        <TnIcon code={icon} size={18} color={tn.apricotInk} />
        <TnText variant="sheetTitle" size={22} style={styles.tileCount} hidden>
          {shown}
        </TnText>
        <TnText variant="bodySmall" color={tn.inkSoft} hidden>
          {label}
        </TnText>
      </TnBox>
    </TnTap>
  );
}

// ---------------------------------------------------------------------------------------------
// TnStepProgress

/**
 * A value for assistive technology in both forms: React Native reads `accessibilityValue`, and
 * the browser build, which drops it, writes the aria form out.
 */
function rangeValue(min: number, max: number, now: number, text: string) {
  return {
    accessibilityValue: { min, max, now, text },
    'aria-valuemin': min,
    'aria-valuemax': max,
    'aria-valuenow': now,
    'aria-valuetext': text,
  };
}

export interface TnStepProgressProps {
  /** The current step, counted from 1; 0 shows every bar idle. */
  readonly step: number;
  readonly total?: number;
}

/** The bar of set-up steps: `total` equal bars, the first `step` of them in the brand colour. */
export function TnStepProgress({ step, total = 8 }: TnStepProgressProps): React.JSX.Element {
  const tn = useTn();
  const count = Math.max(0, Math.round(total));
  const text = `Step ${step} of ${total}`;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text}
      {...rangeValue(0, total, step, text)}
      style={styles.steps}
      testID="tn-step-progress"
    >
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i < step ? 'tn-step-done' : 'tn-step-idle'}
          style={[styles.stepBar, i > 0 ? styles.stepGap : null, { backgroundColor: i < step ? tn.brand : tn.lineStrong }]}
        />
      ))}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Sliders

/** Steps between `min` and `max`: thumbs stop at whole numbers only. */
export function sliderDivisions(min: number, max: number): number {
  return Math.max(0, Math.round(max - min));
}

/** A value held to the slider's range (a value from the server may lie outside it). */
export function clampSlider(value: number, min: number, max: number): number {
  if (!(max > min)) return min;
  if (Number.isNaN(value)) return min;
  return Math.min(max, Math.max(min, value));
}

/** The value nearest to `value` at which a thumb may stop. */
export function snapSlider(value: number, min: number, max: number): number {
  const v = clampSlider(value, min, max);
  const divisions = sliderDivisions(min, max);
  if (divisions === 0) return v;
  const step = (max - min) / divisions;
  return clampSlider(min + Math.round((v - min) / step) * step, min, max);
}

/** A range held to the slider's range, start first. */
export function clampRange(values: readonly [number, number], min: number, max: number): [number, number] {
  const a = clampSlider(values[0], min, max);
  const b = clampSlider(values[1], min, max);
  return a <= b ? [a, b] : [b, a];
}

/** The thumb's ring: 22 px across, filled with the surface colour, with a 2.5 px brand ring. */
const THUMB = 22;
/** Room at each end of the track so a thumb at the end stays inside the slider. */
const INSET = THUMB / 2 + 1;
const SLIDER_HEIGHT = 44;
/** The press overlay around a held thumb. */
const OVERLAY = 48;

interface RingThumbProps {
  readonly x: number;
  readonly held: boolean;
  /** A thumb of the range slider is a control of its own: its name, value and actions. */
  readonly a11y?: object;
  readonly testID?: string;
}

function RingThumb({ x, held, a11y, testID }: RingThumbProps): React.JSX.Element {
  const tn = useTn();
  // The fill is the surface colour; a theme without one would leave white.
  const fill = tn.surface || '#FFFFFF';
  return (
    <View pointerEvents="none" style={[styles.thumbSlot, { left: x - OVERLAY / 2 }]} testID={testID} {...a11y}>
      {held ? <View style={[styles.overlay, { backgroundColor: withOpacity(tn.brand, 0.12) }]} /> : null}
      <Svg width={THUMB} height={THUMB}>
        <Circle cx={11} cy={11} r={11} fill={fill} />
        <Circle cx={11} cy={11} r={9.75} fill="none" stroke={tn.brand} strokeWidth={2.5} />
      </Svg>
    </View>
  );
}

function SliderHead({ label, valueText }: { readonly label: string; readonly valueText: string }): React.JSX.Element {
  const tn = useTn();
  return (
    <View style={styles.head}>
      <TnText variant="rowTitle" style={styles.fill}>
        {label}
      </TnText>
      <TnText variant="rowTitle" color={tn.brandInk}>
        {valueText}
      </TnText>
    </View>
  );
}

/** The track under the thumbs: brand between `from` and `to` (0-1 of the width), idle elsewhere. */
function Track({ width, from, to }: { readonly width: number; readonly from: number; readonly to: number }): React.JSX.Element {
  const tn = useTn();
  const span = Math.max(0, width - 2 * INSET);
  return (
    <View pointerEvents="none" style={[styles.track4, { left: INSET, width: span, backgroundColor: tn.lineStrong }]}>
      <View testID="tn-slider-active" style={[styles.trackActive, { left: from * span, width: Math.max(0, to - from) * span, backgroundColor: tn.brand }]} />
    </View>
  );
}

/** Reads touches on a slider's area as values on its range. */
function useSliderTouch(min: number, max: number, onStart: (v: number) => void, onMove: (v: number) => void) {
  const [width, setWidth] = useState(0);
  const [held, setHeld] = useState(false);
  // Where the area starts on the page, taken when the finger comes down: a finger that
  // leaves the area keeps moving the thumb, and positions stay right for every event.
  const [origin, setOrigin] = useState(0);
  const valueAtX = (x: number) => {
    const span = width - 2 * INSET;
    if (!(span > 0)) return min;
    return snapSlider(min + ((x - INSET) / span) * (max - min), min, max);
  };
  const enabled = max > min;
  const handlers = {
    onLayout: (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width),
    onStartShouldSetResponder: () => enabled,
    onMoveShouldSetResponder: () => enabled,
    // A slider keeps the finger once it has it, also inside a scrolling page.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      const { locationX, pageX } = e.nativeEvent;
      setOrigin(pageX - locationX);
      setHeld(true);
      onStart(valueAtX(locationX));
    },
    onResponderMove: (e: GestureResponderEvent) => onMove(valueAtX(e.nativeEvent.pageX - origin)),
    onResponderRelease: () => setHeld(false),
    onResponderTerminate: () => setHeld(false),
  };
  const fracOf = (v: number) => (max > min ? (v - min) / (max - min) : 0);
  const xOf = (v: number) => INSET + fracOf(v) * Math.max(0, width - 2 * INSET);
  return { width, held, handlers, fracOf, xOf };
}

const ADJUST_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/** The value one step above (+1) or below (-1) `value`, held to the range. */
export function steppedSlider(value: number, direction: 1 | -1, min: number, max: number): number {
  const divisions = sliderDivisions(min, max);
  const step = divisions > 0 ? (max - min) / divisions : 0;
  return snapSlider(value + direction * step, min, max);
}

/**
 * What a slider (or one thumb) tells assistive technology, and how it moves one step without
 * a finger: TalkBack's adjust gestures arrive as the increment and decrement actions, the
 * browser's arrow keys through `sliderKeys`; `focusable` puts it in the browser's Tab order.
 */
function adjustableProps(label: string, value: number, valueText: string, min: number, max: number, move: (v: number) => void) {
  const by = (direction: 1 | -1) => move(steppedSlider(value, direction, min, max));
  return {
    accessible: true,
    focusable: true,
    accessibilityRole: 'adjustable' as const,
    accessibilityLabel: label,
    ...rangeValue(min, max, value, valueText),
    accessibilityActions: ADJUST_ACTIONS,
    onAccessibilityAction: (e: AccessibilityActionEvent) => {
      if (e.nativeEvent.actionName === 'increment') by(1);
      else if (e.nativeEvent.actionName === 'decrement') by(-1);
    },
    ...sliderKeys.keyProps(by),
  };
}

export interface TnSliderProps {
  readonly label: string;
  /** The caller's text of the current value, shown at the end of the heading. */
  readonly valueText: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly onChanged: (value: number) => void;
  readonly testID?: string;
}

/** A one-thumb slider with a heading; the thumb stops at whole numbers. */
export function TnSlider({ label, valueText, value, min, max, onChanged, testID }: TnSliderProps): React.JSX.Element {
  const shown = clampSlider(value, min, max);
  const report = (v: number) => {
    if (v !== shown) onChanged(v);
  };
  const touch = useSliderTouch(min, max, report, report);
  return (
    <View style={styles.slider}>
      <SliderHead label={label} valueText={valueText} />
      <View testID={testID} style={styles.sliderArea} {...touch.handlers} {...adjustableProps(label, shown, valueText, min, max, report)}>
        <Track width={touch.width} from={0} to={touch.fracOf(shown)} />
        {touch.width > 0 ? <RingThumb x={touch.xOf(shown)} held={touch.held} testID="tn-slider-thumb" /> : null}
      </View>
    </View>
  );
}

export interface TnRangeSliderProps {
  readonly label: string;
  readonly valueText: string;
  /** Start and end. */
  readonly values: readonly [number, number];
  readonly min: number;
  readonly max: number;
  readonly onChanged: (values: [number, number]) => void;
  /** The unit a thumb's value is read out with ("years": "25 years"); the number alone when absent. */
  readonly unit?: string;
  readonly testID?: string;
}

/** A two-thumb slider with a heading; the thumbs stop at whole numbers and never cross. */
export function TnRangeSlider({ label, valueText, values, min, max, onChanged, unit, testID }: TnRangeSliderProps): React.JSX.Element {
  const [start, end] = clampRange(values, min, max);
  // The thumb the finger holds: the one nearer to where it came down.
  const [thumb, setThumb] = useState<0 | 1>(0);
  const report = (next: [number, number]) => {
    if (next[0] !== start || next[1] !== end) onChanged(next);
  };
  const moveThumb = (which: 0 | 1, v: number) => report(which === 0 ? [Math.min(v, end), end] : [start, Math.max(v, start)]);
  const touch = useSliderTouch(
    min,
    max,
    (v) => {
      const which: 0 | 1 = Math.abs(v - start) < Math.abs(v - end) ? 0 : Math.abs(v - start) > Math.abs(v - end) ? 1 : v < start ? 0 : 1;
      setThumb(which);
      moveThumb(which, v);
    },
    (v) => moveThumb(thumb, v),
  );
  // Each thumb is its own adjustable control, so each needs a name of its own ("Minimum age").
  const thumbLabel = (which: 0 | 1) => `${which === 0 ? 'Minimum' : 'Maximum'} ${label.toLowerCase()}`;
  const thumbA11y = (which: 0 | 1, v: number) =>
    adjustableProps(thumbLabel(which), v, unit ? `${Math.round(v)} ${unit}` : String(Math.round(v)), min, max, (next) => moveThumb(which, next));
  return (
    <View style={styles.slider}>
      <SliderHead label={label} valueText={valueText} />
      <View testID={testID} style={styles.sliderArea} {...touch.handlers}>
        <Track width={touch.width} from={touch.fracOf(start)} to={touch.fracOf(end)} />
        {touch.width > 0 ? (
          <>
            <RingThumb x={touch.xOf(start)} held={touch.held && thumb === 0} a11y={thumbA11y(0, start)} testID="tn-range-start" />
            <RingThumb x={touch.xOf(end)} held={touch.held && thumb === 1} a11y={thumbA11y(1, end)} testID="tn-range-end" />
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  rowTile: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  // On a narrow screen the title beside a value wraps rather than cut a short value to a letter or
  // two. The value takes what the title leaves (never its own width, so a long value can't squeeze
  // the title) and ends in an ellipsis.
  titleBeside: { maxWidth: 180, flexShrink: 1 },
  value: { flex: 1, minWidth: 72, marginLeft: 8 },
  endGap: { marginLeft: 8 },
  group: { alignSelf: 'stretch', alignItems: 'stretch' },
  groupTitle: { marginBottom: 8 },
  groupCard: { alignItems: 'stretch' },
  divider: { height: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  switchGap: { width: 12 },
  noteRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 10 },
  noteTile: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  noteText: { flex: 1, marginLeft: 12, alignItems: 'flex-start' },
  noteBody: { marginTop: 2 },
  noteEnd: { marginLeft: 8, alignItems: 'flex-end' },
  unread: { width: 8, height: 8, borderRadius: 4, marginTop: 8 },
  tile: { padding: 12, alignItems: 'flex-start' },
  tileCount: { marginTop: 6 },
  steps: { flexDirection: 'row', alignSelf: 'stretch' },
  stepBar: { flex: 1, height: 3, borderRadius: 2 },
  stepGap: { marginLeft: 6 },
  slider: { alignSelf: 'stretch' },
  head: { flexDirection: 'row', alignItems: 'center' },
  sliderArea: { height: SLIDER_HEIGHT, justifyContent: 'center', cursor: 'pointer' } as const,
  track4: { position: 'absolute', height: 4, top: (SLIDER_HEIGHT - 4) / 2 },
  trackActive: { position: 'absolute', top: 0, height: 4 },
  thumbSlot: { position: 'absolute', top: (SLIDER_HEIGHT - OVERLAY) / 2, width: OVERLAY, height: OVERLAY, alignItems: 'center', justifyContent: 'center' },
  overlay: { position: 'absolute', width: OVERLAY, height: OVERLAY, borderRadius: OVERLAY / 2 },
});
