/**
 * The pages a member is likely to open next are loaded ahead of the first tap: once the first
 * screen is drawn and the app is idle, the chunks of pages for where the session stands are
 * asked for one at a time, each in an idle moment of its own. Their first opening then draws
 * in the same render as the navigation, as every later opening does. A chunk with a warm-up view
 * has it drawn once, out of sight, in the idle moment after it is in: the browser's engine runs
 * code faster once it has run it, and the view runs the page's own code before its first opening.
 */
import type React from 'react';
import { createElement, useEffect, useState } from 'react';

import type { PageChunk } from '@/core/router/lazy_page';
import type { SessionState } from '@/core/session/session_state';

import { PageChunks } from './page_chunks';

/** Runs `work` in the app's next idle moment; answers a cancel. */
export type WhenIdle = (work: () => void) => () => void;

/** Past this the work runs even if the app never went idle (an animation that never ends). */
const IDLE_TIMEOUT_MS = 2000;

export const appIdle: WhenIdle = (work) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 100);
  return () => clearTimeout(timer);
};

/**
 * The chunks to load ahead for a session, the likeliest first: a signed-in member's pages about
 * one member, settings and profile editing; the sign-up pages for a visitor; nothing while
 * start-up is still deciding (or the server can't be reached).
 */
export function chunksToPreload(status: SessionState['status']): readonly PageChunk<unknown>[] {
  switch (status) {
    case 'signedIn':
      return [PageChunks.member, PageChunks.settings, PageChunks.profileEditing];
    case 'signedOut':
      return [PageChunks.signUp];
    default:
      return [];
  }
}

/**
 * Loads `chunks` one after another, each in an idle moment after the previous one is in,
 * passing over those already in. A loaded chunk's warm-up view goes to `warmUp` in an idle
 * moment of its own, before the next chunk is asked for. A failed load is left to the page's own
 * opening, which tries again. Answers a cancel that stops the loads and warm-ups not yet begun.
 */
export function preloadWhenIdle(
  chunks: readonly PageChunk<unknown>[],
  whenIdle: WhenIdle,
  warmUp: (view: React.ComponentType) => void = () => undefined,
): () => void {
  let stopped = false;
  let cancelIdle: () => void = () => undefined;
  const next = (from: number) => {
    const at = chunks.findIndex((chunk, i) => i >= from && chunk.loaded() === null);
    if (stopped || at < 0) return;
    const chunk = chunks[at]!;
    const loaded = () => {
      const view = chunk.warmUp();
      if (stopped || view === null) {
        next(at + 1);
        return;
      }
      cancelIdle = whenIdle(() => {
        warmUp(view);
        next(at + 1);
      });
    };
    cancelIdle = whenIdle(() => {
      void chunk.load().then(loaded, () => next(at + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancelIdle();
  };
}

export interface PagePreloadOptions {
  readonly whenIdle?: WhenIdle;
  readonly chunksFor?: (status: SessionState['status']) => readonly PageChunk<unknown>[];
}

/**
 * Preloads the pages for the session's state from the first screen on (the root view, drawn once
 * start-up is done), and again when the member signs in or out. Answers the warm-up to draw now,
 * out of sight, or null: each one is drawn until the next idle moment after it is first drawn.
 */
export function usePagePreload(
  status: SessionState['status'],
  { whenIdle = appIdle, chunksFor = chunksToPreload }: PagePreloadOptions = {},
): React.ReactElement | null {
  // Kept in a box: a component handed to a state setter would be called as an updater.
  const [warming, setWarming] = useState<{ readonly view: React.ComponentType } | null>(null);
  useEffect(() => preloadWhenIdle(chunksFor(status), whenIdle, (view) => setWarming({ view })), [status, whenIdle, chunksFor]);
  useEffect(() => (warming ? whenIdle(() => setWarming(null)) : undefined), [warming, whenIdle]);
  return warming ? createElement(warming.view) : null;
}
