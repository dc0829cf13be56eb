/**
 * The overlays on screen, held once for the whole app: open sheets and dialogs
 * in the order they opened, and at most one toast. `TnOverlayHost` draws them;
 * `TnSheet`, `TnDialog` and `TnToast` add and remove entries from anywhere.
 */
import type React from 'react';
import type { TnTone } from '@/core/theme/colors';
import type { TnButtonVariant } from './tn_button';

export type SheetClose<T> = (value?: T) => void;

export interface SheetEntry {
  readonly kind: 'sheet';
  readonly id: number;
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
  readonly icon: number;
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
  readonly icon: number;
  readonly lift: number;
}

export interface OverlayState {
  readonly overlays: readonly OverlayEntry[];
  readonly toast: ToastEntry | null;
  /** Mounted hosts, newest last; only the newest draws. */
  readonly hosts: readonly number[];
}

let state: OverlayState = { overlays: [], toast: null, hosts: [] };
const listeners = new Set<() => void>();
const answers = new Map<number, (value: unknown) => void>();
let nextId = 1;

function set(next: OverlayState): void {
  state = next;
  for (const l of listeners) l();
}

export const overlayStore = {
  get: (): OverlayState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  newId: (): number => nextId++,
  hasHost: (): boolean => state.hosts.length > 0,
  addHost(id: number): void {
    set({ ...state, hosts: [...state.hosts, id] });
  },
  removeHost(id: number): void {
    const hosts = state.hosts.filter((h) => h !== id);
    // The last host going away takes its overlays with it: answer every open one.
    if (hosts.length === 0) {
      for (const entry of state.overlays) answers.get(entry.id)?.(entry.kind === 'dialog' ? false : undefined);
      answers.clear();
      set({ overlays: [], toast: null, hosts });
      return;
    }
    set({ ...state, hosts });
  },
  open<T>(entry: OverlayEntry, answer: (value: T) => void): void {
    answers.set(entry.id, answer as (value: unknown) => void);
    set({ ...state, overlays: [...state.overlays, entry] });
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
  setToast(toast: ToastEntry | null): void {
    set({ ...state, toast });
  },
};
