/**
 * Sheets, dialogs and toasts, opened from anywhere through `TnSheet.show`,
 * `TnDialog.confirm` and `TnToast.show`. A sheet or dialog is drawn by the
 * `TnOverlayHost` of the page in front when it opens (above that page and the
 * tab bar, below any page opened later) and goes with that page; the toast is
 * drawn by the app's root host above everything (not in a native modal window,
 * which would hide the toast). Open sheets and dialogs are modal to assistive
 * technology: the page behind is hidden from it, and in the browser keyboard
 * focus moves in, stays in, and goes back when they close.
 */
import React, { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { BackHandler, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { toneColors, type TnTone } from '@/core/theme/colors';
import { useTn } from '@/core/theme/theme_context';
import { tnBox, TnBox } from './tn_box';
import { TnClip } from './tn_clip';
import { TnIconButton, TnIcons } from './tn_icon_button';
import { TnButton, type TnButtonVariant } from './tn_button';
import { TnIcon } from './tn_icon';
import { TnText } from './tn_text';
import { useTnInsets } from './insets';
import { TnKeyboardAvoiding, useKeyboardOpen } from './keyboard_avoiding';
import { modalFocus } from './modal_focus';
import { overlayStore, type DialogEntry, type OverlayEntry, type SheetClose, type SheetEntry, type ToastEntry } from './overlay_store';
import type { TnIconName } from './tn_icons';

/** The standard dimming scrim behind sheets and dialogs (black at 54 %). */
export const SCRIM = '#0000008A';
export const SHEET_OPEN_MS = 250;
export const SHEET_CLOSE_MS = 200;
export const DIALOG_FADE_MS = 150;
export const TOAST_MS = 3000;
export const TOAST_ICON_CHECK = 'check';
export const TOAST_ICON_ALERT = 'circle-exclamation-point';
/** A drag past this share of the sheet's height, or a quick downward fling, closes it. */
const DRAG_CLOSE_SHARE = 0.5;
const FLING_VELOCITY = 700;

// ---------------------------------------------------------------------------
// Sheets

export interface TnSheetOptions<T> {
  /** The content; a function receives the close action, or use `useTnSheetClose()` inside. */
  readonly child: React.ReactNode | ((close: SheetClose<T>) => React.ReactNode);
  /** The sheet's height as a share of the screen height (callers use 0.3 to 0.8). */
  readonly heightFactor: number;
  readonly title: string;
  readonly subtitle?: string;
}

export const TnSheet = {
  /**
   * Opens a bottom sheet above every page. Answers the value the content closes
   * it with, or undefined when it is closed otherwise (its close button, a drag).
   */
  show<T = void>(options: TnSheetOptions<T>): Promise<T | undefined> {
    if (!overlayStore.hasHost()) {
      console.warn('[TnSheet] no overlay host is mounted; the sheet was not shown');
      return Promise.resolve(undefined);
    }
    return new Promise<T | undefined>((resolve) => {
      const entry: SheetEntry = {
        kind: 'sheet',
        id: overlayStore.newId(),
        title: options.title,
        subtitle: options.subtitle,
        heightFactor: options.heightFactor,
        child: options.child as SheetEntry['child'],
        closing: false,
      };
      overlayStore.open<T | undefined>(entry, resolve);
    });
  },
};

const SheetCloseContext = createContext<SheetClose<unknown> | null>(null);

/** Inside a sheet's content: closes the sheet with a value (or none). */
export function useTnSheetClose<T = void>(): SheetClose<T> {
  const close = useContext(SheetCloseContext);
  return (close ?? (() => undefined)) as SheetClose<T>;
}

interface LayerProps<E> {
  readonly entry: E;
  /** The newest open overlay of its host. */
  readonly onTop: boolean;
  /** On top, and its page is the one in front: it takes the keyboard. */
  readonly active: boolean;
  /** Another open overlay of its host is above it. */
  readonly covered: boolean;
}

/** Props that keep a layer (or a page) out of the accessibility tree while something covers it. */
function hiddenFromAssistiveTech(hidden: boolean) {
  return { 'aria-hidden': hidden, importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const) };
}

function SheetLayer({ entry, onTop, active, covered }: LayerProps<SheetEntry>): React.JSX.Element {
  const frameRef = useRef<View>(null);
  modalFocus.useModalFocus(frameRef, { active, open: !entry.closing });
  const { height: screenHeight } = useWindowDimensions();
  const height = screenHeight * entry.heightFactor;
  const offset = useSharedValue(height);
  const dim = useSharedValue(0);
  const close = useCallback<SheetClose<unknown>>((value) => overlayStore.close(entry.id, value), [entry.id]);

  useEffect(() => {
    if (entry.closing) {
      offset.set(withTiming(height, { duration: SHEET_CLOSE_MS }));
      dim.set(withTiming(0, { duration: SHEET_CLOSE_MS }));
      const done = setTimeout(() => overlayStore.remove(entry.id), SHEET_CLOSE_MS);
      return () => clearTimeout(done);
    }
    offset.set(withTiming(0, { duration: SHEET_OPEN_MS, easing: Easing.out(Easing.cubic) }));
    dim.set(withTiming(1, { duration: SHEET_OPEN_MS }));
    return undefined;
    // The open animation runs once; `height` only sets where it starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry.closing]);

  const closeByDrag = () => overlayStore.close(entry.id, undefined);
  const drag = Gesture.Pan()
    .enabled(!entry.closing)
    .activeOffsetY(8)
    .onUpdate((e) => {
      offset.set(Math.max(0, e.translationY));
    })
    .onEnd((e) => {
      if (e.translationY > height * DRAG_CLOSE_SHARE || e.velocityY > FLING_VELOCITY) {
        scheduleOnRN(closeByDrag);
      } else {
        offset.set(withTiming(0, { duration: SHEET_CLOSE_MS }));
      }
    })
    .withTestId('tn-sheet-drag');

  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  const scrimStyle = useAnimatedStyle(() => ({ opacity: dim.get() }));

  const content = typeof entry.child === 'function' ? entry.child(close) : entry.child;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={entry.closing ? 'none' : 'box-none'}
      accessibilityViewIsModal={onTop}
      {...hiddenFromAssistiveTech(covered)}
    >
      {/* The scrim takes taps so the page below cannot be reached, and does not close the sheet. */}
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: SCRIM }, scrimStyle]}>
        <Pressable testID="tn-sheet-scrim" accessible={false} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <Animated.View style={[styles.sheetDock, sheetStyle]} pointerEvents="box-none">
        <View ref={frameRef} role="dialog" aria-modal aria-label={entry.title} testID="tn-modal">
          <GestureDetector gesture={drag}>
            <View>
              <SheetCloseContext.Provider value={close}>
                <SheetFrame title={entry.title} subtitle={entry.subtitle} height={height} onClose={() => close(undefined)}>
                  {content}
                </SheetFrame>
              </SheetCloseContext.Provider>
            </View>
          </GestureDetector>
        </View>
      </Animated.View>
    </View>
  );
}

function SheetFrame({
  title,
  subtitle,
  height,
  onClose,
  children,
}: {
  readonly title: string;
  readonly subtitle?: string;
  readonly height: number;
  readonly onClose: () => void;
  readonly children?: React.ReactNode;
}): React.JSX.Element {
  const tn = useTn();
  const insets = useTnInsets();
  const keyboardOpen = useKeyboardOpen();
  return (
    <TnKeyboardAvoiding>
      <TnBox testID="tn-sheet" decoration={tnBox({ tl: 20, tr: 20 }, { color: tn.surface })} style={{ height }}>
        <View style={styles.grabberRow}>
          <View style={[styles.grabber, { backgroundColor: tn.lineStrong }]} />
        </View>
        <View style={styles.sheetHeader}>
          <TnText variant="sheetTitle" header style={styles.fill}>
            {title}
          </TnText>
          <TnIconButton icon={TnIcons.close} semanticLabel="Close" onTap={onClose} />
        </View>
        {subtitle ? (
          <TnText variant="bodyMedium" color={tn.inkSoft} style={styles.sheetSubtitle}>
            {subtitle}
          </TnText>
        ) : null}
        <View style={styles.fill}>{children}</View>
        <View style={{ height: keyboardOpen ? 8 : insets.bottom }} />
      </TnBox>
    </TnKeyboardAvoiding>
  );
}

// ---------------------------------------------------------------------------
// Dialogs

export interface TnConfirmOptions {
  readonly body: string;
  readonly confirmLabel: string;
  /** The tile's icon. */
  readonly icon: TnIconName;
  readonly title: string;
  readonly cancelLabel?: string;
  readonly confirmVariant?: TnButtonVariant;
  readonly tone?: TnTone;
}

export const TnDialog = {
  /** Asks one yes-or-no question; true when the member confirms, false otherwise (also when dismissed). */
  confirm(options: TnConfirmOptions): Promise<boolean> {
    if (!overlayStore.hasHost()) {
      console.warn('[TnDialog] no overlay host is mounted; the question was not asked');
      return Promise.resolve(false);
    }
    return new Promise<boolean>((resolve) => {
      const entry: DialogEntry = {
        kind: 'dialog',
        id: overlayStore.newId(),
        icon: options.icon,
        title: options.title,
        body: options.body,
        confirmLabel: options.confirmLabel,
        cancelLabel: options.cancelLabel ?? 'Cancel',
        confirmVariant: options.confirmVariant ?? 'danger',
        tone: options.tone ?? 'danger',
        closing: false,
      };
      overlayStore.open<boolean>(entry, resolve);
    });
  },
};

function DialogLayer({ entry, onTop, active, covered }: LayerProps<DialogEntry>): React.JSX.Element {
  const tn = useTn();
  const cardRef = useRef<View>(null);
  const shown = useSharedValue(0);
  useEffect(() => {
    shown.set(withTiming(entry.closing ? 0 : 1, { duration: DIALOG_FADE_MS }));
    if (!entry.closing) return undefined;
    const done = setTimeout(() => overlayStore.remove(entry.id), DIALOG_FADE_MS);
    return () => clearTimeout(done);
  }, [entry.closing, entry.id, shown]);
  const fade = useAnimatedStyle(() => ({ opacity: shown.get() }));
  const answer = (value: boolean) => overlayStore.close(entry.id, value);
  // Escape stands in for the back action in the browser: it dismisses the dialog.
  modalFocus.useModalFocus(cardRef, { active, open: !entry.closing, onEscape: () => answer(false) });
  const tone = toneColors(tn, entry.tone);
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, fade]}
      pointerEvents={entry.closing ? 'none' : 'auto'}
      accessibilityViewIsModal={onTop}
      {...hiddenFromAssistiveTech(covered)}
    >
      <Pressable testID="tn-dialog-scrim" accessible={false} style={[StyleSheet.absoluteFill, { backgroundColor: SCRIM }]} onPress={() => answer(false)} />
      <View style={styles.dialogCentre} pointerEvents="box-none">
        <View ref={cardRef} role="dialog" aria-modal aria-label={entry.title} testID="tn-modal" style={styles.dialogCardOuter}>
          <TnClip testID="tn-dialog" radius={22} style={styles.dialogCardOuter}>
            <TnBox decoration={tnBox(22, { color: tn.surface })} style={styles.dialogCard}>
              <TnBox decoration={tnBox(15, { color: tone.fill })} style={styles.dialogTile}>
                <TnIcon code={entry.icon} size={24} color={tone.icon} />
              </TnBox>
              <TnText variant="sheetTitle" align="center" header style={styles.dialogTitle}>
                {entry.title}
              </TnText>
              <TnText variant="body13" color={tn.inkSoft} align="center" style={styles.dialogBody}>
                {entry.body}
              </TnText>
              <View style={styles.dialogConfirm}>
                <TnButton label={entry.confirmLabel} variant={entry.confirmVariant} size="lg" expand onTap={() => answer(true)} />
              </View>
              <View style={styles.dialogCancel}>
                <TnButton label={entry.cancelLabel} variant="quiet" size="lg" expand onTap={() => answer(false)} />
              </View>
            </TnBox>
          </TnClip>
        </View>
      </View>
    </Animated.View>
  );
}

// ---------------------------------------------------------------------------
// Toasts

export interface TnToastOptions {
  /** The icon; the check when not given. */
  readonly icon?: TnIconName;
  /** Extra distance above the bottom safe area; 96 when not given. */
  readonly lift?: number;
}

// The one toast timer of the app (the toast itself sits in the overlay store).
let toastTimer: ReturnType<typeof setTimeout> | null = null;

export const TnToast = {
  /** Shows one short message for 3 seconds, replacing any toast on screen. Without an overlay host it does nothing. */
  show(message: string, options: TnToastOptions = {}): void {
    if (!overlayStore.hasHost()) return;
    TnToast.hide();
    const toast: ToastEntry = { id: overlayStore.newId(), message, icon: options.icon ?? TOAST_ICON_CHECK, lift: options.lift ?? 96 };
    overlayStore.setToast(toast);
    toastTimer = setTimeout(TnToast.hide, TOAST_MS);
  },
  /** Removes the toast on screen, if any, and cancels its timer. */
  hide(): void {
    if (toastTimer !== null) clearTimeout(toastTimer);
    toastTimer = null;
    if (overlayStore.get().toast !== null) overlayStore.setToast(null);
  },
};

function ToastView({ toast }: { readonly toast: ToastEntry }): React.JSX.Element {
  const tn = useTn();
  const insets = useTnInsets();
  return (
    // The toast holds nothing to press: taps land on whatever it covers, so it never blocks a control.
    <View testID="tn-toast-dock" style={[styles.toastDock, { bottom: insets.bottom + toast.lift }]} pointerEvents="none">
      <TnBox
        testID="tn-toast"
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
        decoration={tnBox(12, { color: tn.inverse, shadows: [{ color: tn.shadow, blur: 16 }] })}
        style={styles.toast}
      >
        <TnIcon code={toast.icon} size={16} color={tn.inverseAccent} />
        <View style={styles.toastGap} />
        <TnText variant="body13" weight={500} color={tn.onInverse} style={styles.fill}>
          {toast.message}
        </TnText>
      </TnBox>
    </View>
  );
}

// ---------------------------------------------------------------------------
// The hosts

export const TnOverlays = {
  /** Answers every open sheet and dialog as dismissed and takes them off screen (the session ended). */
  dismissAll(): void {
    overlayStore.dismissAll();
  },
};

export interface TnOverlayHostProps {
  /**
   * A page's own host (mounted around each page): it draws the sheets and dialogs opened while
   * its page is in front. Without it, the app's root host: the toast, and what no page owns.
   */
  readonly page?: boolean;
  /** For a page host: its page is the one in front. */
  readonly focused?: boolean;
  /** What the overlays cover (the page, or the whole app); hidden from assistive technology while one is open. */
  readonly children?: React.ReactNode;
}

/**
 * Draws its open sheets and dialogs, and for the root host the toast, above `children`.
 * The root host is mounted once, last, inside the theme provider and the gesture root
 * (see `TnAppRoot`); the root stack wraps every page in a page host.
 */
export function TnOverlayHost({ page = false, focused = false, children }: TnOverlayHostProps): React.JSX.Element | null {
  const [id] = useState(() => overlayStore.newId());
  const state = useSyncExternalStore(overlayStore.subscribe, overlayStore.get, overlayStore.get);
  const behindRef = useRef<View>(null);

  useEffect(() => {
    overlayStore.addHost(id, page, focused);
    return () => overlayStore.removeHost(id);
    // A host keeps its kind for life; its focus is reported below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
  useEffect(() => overlayStore.setFocused(id, focused), [id, focused]);

  const root = !page && overlayStore.rootHost() === id;
  const mine = state.overlays.filter((o) => o.host === id);
  const open = mine.filter((o) => !o.closing);
  const top: OverlayEntry | undefined = open[open.length - 1];
  // A page host's overlays take the keyboard and the back action only while its page is in front.
  const inFront = page ? focused : root;

  // The system back action never closes a sheet; it dismisses a dialog on top.
  useEffect(() => {
    if (!inFront || !top) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.kind === 'dialog') overlayStore.close(top.id, false);
      return true;
    });
    return () => sub.remove();
  }, [inFront, top]);

  const covered = top !== undefined;
  modalFocus.useInert(behindRef, covered);

  const layers =
    mine.length === 0 && !(root && state.toast) ? null : (
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={page ? 'tn-page-overlays' : 'tn-overlay-host'}>
        {mine.map((entry) =>
          entry.kind === 'sheet' ? (
            <SheetLayer key={entry.id} entry={entry} onTop={entry === top} active={inFront && entry === top} covered={covered && entry !== top} />
          ) : (
            <DialogLayer key={entry.id} entry={entry} onTop={entry === top} active={inFront && entry === top} covered={covered && entry !== top} />
          ),
        )}
        {root && state.toast ? <ToastView key={state.toast.id} toast={state.toast} /> : null}
      </View>
    );
  if (children === undefined) return layers;
  return (
    <View style={styles.fill}>
      <View ref={behindRef} style={styles.fill} testID="tn-overlay-behind" {...hiddenFromAssistiveTech(covered)}>
        {children}
      </View>
      {layers}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheetDock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  grabberRow: { paddingTop: 8, alignItems: 'center' },
  grabber: { width: 36, height: 4, borderRadius: 2 },
  // Above the body: Close takes taps 7 px past its edge, over the body's top.
  sheetHeader: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingTop: 14, paddingRight: 16, paddingBottom: 6, zIndex: 1 },
  sheetSubtitle: { paddingLeft: 16, paddingRight: 16, paddingBottom: 8 },
  dialogCentre: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 30 },
  dialogCardOuter: { alignSelf: 'stretch' },
  dialogCard: { paddingLeft: 20, paddingTop: 22, paddingRight: 20, paddingBottom: 14, alignItems: 'center' },
  dialogTile: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  dialogTitle: { marginTop: 12 },
  dialogBody: { marginTop: 6 },
  dialogConfirm: { marginTop: 16, alignSelf: 'stretch' },
  dialogCancel: { marginTop: 4, alignSelf: 'stretch' },
  toastDock: { position: 'absolute', left: 16, right: 16 },
  toast: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 11 },
  toastGap: { width: 10 },
});
