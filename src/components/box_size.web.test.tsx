// The browser's box measuring: a box of unknown size is sized in the commit it mounts in, follows the shared observer's resizes, and is let go on unmount.
import React, { act } from 'react';
import { renderInDom } from '@/core/utils/testing/dom_root';
import { useBoxSize } from './box_size';

type Callback = (entries: { target: unknown }[]) => void;
let notify: Callback = () => undefined;
const observed = new Set<unknown>();
class FakeResizeObserver {
  constructor(cb: Callback) {
    notify = cb;
  }
  observe(node: unknown) {
    observed.add(node);
  }
  unobserve(node: unknown) {
    observed.delete(node);
  }
}
(globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;

const node = { offsetWidth: 300, offsetHeight: 64, isConnected: true };
const sizes: string[] = [];

function Box({ width }: { readonly width?: number }): React.JSX.Element {
  const [size, measured] = useBoxSize(width ? { width, height: 40 } : { flex: 1 });
  sizes.push(size ? `${size.width}x${size.height}` : 'none');
  // The hook is handed the node mock where the browser hands the element, so its size is the test's.
  return <span ref={(el) => measured.ref?.(el ? node : null)}>{size ? `${size.width}x${size.height}` : 'none'}</span>;
}

beforeEach(() => {
  sizes.length = 0;
  observed.clear();
  Object.assign(node, { offsetWidth: 300, offsetHeight: 64, isConnected: true });
});

it('reads an unknown size as it mounts, follows resizes once, and stops observing on unmount', () => {
  const view = renderInDom(<Box />);
  expect(view.container.textContent).toBe('300x64');
  expect(observed.has(node)).toBe(true);

  node.offsetWidth = 280;
  act(() => notify([{ target: node }]));
  expect(view.container.textContent).toBe('280x64');
  const renders = sizes.length;
  act(() => notify([{ target: node }])); // the same size again renders nothing
  node.isConnected = false;
  node.offsetWidth = 0;
  act(() => notify([{ target: node }])); // a detached node's zero size is not taken
  expect(sizes.length).toBe(renders);

  view.unmount();
  expect(observed.has(node)).toBe(false);
});

it('a fixed size is used from the first render and corrected by the observer, without a read of its own', () => {
  const view = renderInDom(<Box width={48} />);
  expect(sizes).toEqual(['48x40']);
  act(() => notify([{ target: node }]));
  expect(view.container.textContent).toBe('300x64');
  view.unmount();
});
