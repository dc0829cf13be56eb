/**
 * The browser measures boxes with one shared ResizeObserver that reads each element's size as
 * it is told of it. react-native-web's layout events measure every view in a task of its own,
 * walking its offset parents after other rows have changed the page, which forced a layout per
 * row while a list mounted rows. The size is the same one those events give (offsetWidth and
 * offsetHeight), so the paths drawn from it do not change.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import type { BoxSizeProps, Size } from './box_size.types';
import { fixedSize } from './fixed_size';

export type { BoxSizeProps, Size } from './box_size.types';

type Report = (width: number, height: number) => void;

const reports = new WeakMap<Element, Report>();
let observer: ResizeObserver | null | undefined;

function sharedObserver(): ResizeObserver | null {
  if (observer === undefined) {
    observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            // Called after layout: reading the sizes here costs no layout of its own.
            for (const entry of entries) {
              const node = entry.target as HTMLElement;
              if (node.isConnected) reports.get(node)?.(node.offsetWidth, node.offsetHeight);
            }
          });
  }
  return observer;
}

/** The view's size (null until known) and the props that keep it measured; `onLayout` still hears every layout. */
export function useBoxSize(style: StyleProp<ViewStyle>, onLayout?: (e: LayoutChangeEvent) => void): [Size | null, BoxSizeProps] {
  const [size, setSize] = useState<Size | null>(() => fixedSize(style));
  const last = useRef(size);
  const node = useRef<HTMLElement | null>(null);
  const ref = useCallback((n: unknown) => {
    // `in` asks the element's kind without reading the size, which would force a layout mid-commit.
    node.current = n != null && typeof n === 'object' && 'offsetWidth' in n ? (n as HTMLElement) : null;
  }, []);
  useLayoutEffect(() => {
    const el = node.current;
    const obs = sharedObserver();
    if (!el || !obs) return undefined;
    const report: Report = (width, height) => {
      const old = last.current;
      if (old && old.width === width && old.height === height) return;
      last.current = { width, height };
      setSize(last.current);
    };
    reports.set(el, report);
    obs.observe(el);
    // A box of unknown size reads it now, so it paints in the frame it mounts in rather than
    // mounting bare and painting again a frame later; every box mounted in the same commit
    // shares the one layout this costs.
    if (!last.current) report(el.offsetWidth, el.offsetHeight);
    return () => {
      obs.unobserve(el);
      reports.delete(el);
    };
  }, []);
  return [size, onLayout ? { ref, onLayout } : { ref }];
}
