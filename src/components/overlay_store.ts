/**
 * The overlays on screen, held once for the whole app: open sheets and dialogs
 * in the order they opened, and at most one toast. `TnSheet`, `TnDialog` and
 * `TnToast` add and remove entries from anywhere; hosts draw them.
 *
 * Each page has a host of its own, and a sheet or dialog belongs to the host of
 * the page in front when it opens: it is drawn inside that page, so a page
 * opened later (an incoming call, the account-closed page) covers it, and it is
 * answered as dismissed when its page goes away. The app's root host draws the
 * toast, and the overlays opened while no page host is in front.
 */
import type React from 'react';
import type { TnTone } from '@/core/theme/colors';
import type { TnButtonVariant } from './tn_button';
import type { TnIconName } from './tn_icons';

export type SheetClose<T> = (value?: T) => void;

export interface SheetEntry {
  readonly kind: 'sheet';
  readonly id: number;
  /** The host that draws it; set by `open`. */
  readonly host?: number;
  readonly title: string;
  readonly subtitle?: string;
  readonly heightFactor: number;
  readonly child: React.ReactNode | ((close: SheetClose<unknown>) => React.ReactNode);
  /** Set once the sheet is closing; it then animates out and is removed. */
  readonly closing: boolean;
}

export interface DialogEntry {
  readonly kind: 'dialog';
  readonly id: number;
  /** The host that draws it; set by `open`. */
  readonly host?: number;
  readonly icon: TnIconName;
  readonly title: string;
  readonly body: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  readonly tone: TnTone;
  readonly confirmVariant: TnButtonVariant;
  readonly closing: boolean;
}

export type OverlayEntry = SheetEntry | DialogEntry;

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly icon: TnIconName;
  readonly lift: number;
}

/** A mounted host: the app's root host, or the host of one page (in front or not). */
export interface HostRecord {
  readonly id: number;
  readonly page: boolean;
  readonly focused: boolean;
}

export interface OverlayState {
  readonly overlays: readonly OverlayEntry[];
  readonly toast: ToastEntry | null;
  /** Mounted hosts, newest last; of the root hosts only the newest draws. */
  readonly hosts: readonly HostRecord[];
}

let state: OverlayState = { overlays: [], toast: null, hosts: [] };
const listeners = new Set<() => void>();
const answers = new Map<number, (value: unknown) => void>();
let nextId = 1;

function set(next: OverlayState): void {
  state = next;
  for (const l of listeners) l();
}

/** What an overlay answers when it goes without the member choosing: a dialog false, a sheet nothing. */
const dismissedAnswer = (entry: OverlayEntry): unknown => (entry.kind === 'dialog' ? false : undefined);

/** The newest root host: it draws the toast and the overlays no page owns. */
function rootHost(hosts: readonly HostRecord[]): number | undefined {
  for (let i = hosts.length - 1; i >= 0; i--) if (!hosts[i]!.page) return hosts[i]!.id;
  return undefined;
}

/** Where a new overlay goes: the page in front (the newest focused page host), else the root host. */
function ownerHost(hosts: readonly HostRecord[]): number | undefined {
  for (let i = hosts.length - 1; i >= 0; i--) if (hosts[i]!.page && hosts[i]!.focused) return hosts[i]!.id;
  return rootHost(hosts);
}

/** Answers and drops every overlay `gone` picks, at once (no closing animation: their host is going or the session ended). */
function dropOverlays(gone: (entry: OverlayEntry) => boolean, hosts: readonly HostRecord[]): void {
  const dropped = state.overlays.filter(gone);
  const toast = hosts.length === 0 ? null : state.toast;
  set({ overlays: state.overlays.filter((o) => !gone(o)), toast, hosts });
  for (const entry of dropped) {
    const answer = answers.get(entry.id);
    answers.delete(entry.id);
    answer?.(dismissedAnswer(entry));
  }
}

export const overlayStore = {
  get: (): OverlayState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  newId: (): number => nextId++,
  hasHost: (): boolean => state.hosts.length > 0,
  /** The root host that draws now (the toast and ownerless overlays), if any. */
  rootHost: (): number | undefined => rootHost(state.hosts),
  addHost(id: number, page = false, focused = false): void {
    set({ ...state, hosts: [...state.hosts, { id, page, focused }] });
  },
  /** A page host reports whether its page is the one in front. */
  setFocused(id: number, focused: boolean): void {
    if (!state.hosts.some((h) => h.id === id && h.focused !== focused)) return;
    set({ ...state, hosts: state.hosts.map((h) => (h.id === id ? { ...h, focused } : h)) });
  },
  /**
   * A host goes away and takes its overlays with it, answered as dismissed. When a root host
   * goes, the next root host (or none) draws the ownerless overlays; the last host going away
   * answers every overlay still open.
   */
  removeHost(id: number): void {
    const hosts = state.hosts.filter((h) => h.id !== id);
    const root = rootHost(hosts);
    if (hosts.length === 0) {
      dropOverlays(() => true, hosts);
      return;
    }
    if (rootHost(state.hosts) === id && root !== undefined) {
      // The root's overlays move to the next root host: nothing is answered.
      set({ ...state, hosts, overlays: state.overlays.map((o) => (o.host === id ? { ...o, host: root } : o)) });
      return;
    }
    dropOverlays((o) => o.host === id, hosts);
  },
  open<T>(entry: OverlayEntry, answer: (value: T) => void): void {
    answers.set(entry.id, answer as (value: unknown) => void);
    set({ ...state, overlays: [...state.overlays, { ...entry, host: ownerHost(state.hosts) }] });
  },
  /** Answers an overlay once and starts its closing; later calls for the same overlay do nothing. */
  close(id: number, value: unknown): void {
    const answer = answers.get(id);
    if (!answer) return;
    answers.delete(id);
    set({ ...state, overlays: state.overlays.map((o) => (o.id === id ? { ...o, closing: true } : o)) });
    answer(value);
  },
  /** Drops an overlay once its closing animation has run. */
  remove(id: number): void {
    if (!state.overlays.some((o) => o.id === id)) return;
    answers.delete(id);
    set({ ...state, overlays: state.overlays.filter((o) => o.id !== id) });
  },
  /** Answers every open sheet and dialog as dismissed and takes them off screen (the session ended). */
  dismissAll(): void {
    if (state.overlays.length === 0) return;
    dropOverlays(() => true, state.hosts);
  },
  setToast(toast: ToastEntry | null): void {
    set({ ...state, toast });
  },
};
