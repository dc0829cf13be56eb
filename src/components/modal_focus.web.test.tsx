// Keyboard focus of a modal overlay in the browser: moved in, kept in with Tab, Escape, and handed back on close.
import React, { act } from 'react';
import type { View } from 'react-native';
import { modalFocus } from './modal_focus';

// React DOM ships without type declarations here; the two calls used are typed by hand.
interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Mounts a hook in a React DOM root, as the browser build runs it; `rerender` changes its props. */
function renderHook<P>(hook: (props: P) => void, { initialProps }: { initialProps: P }) {
  const mount = document.createElement('div');
  const root: Root = createRoot(mount);
  function Probe(props: { p: P }) {
    hook(props.p);
    return null;
  }
  act(() => root.render(<Probe p={initialProps} />));
  mounted.push(root);
  return { rerender: (p: P) => act(() => root.render(<Probe p={p} />)) };
}
const mounted: Root[] = [];
afterEach(() => {
  for (const root of mounted.splice(0)) act(() => root.unmount());
});

// jsdom lays nothing out; every element counts as shown.
beforeAll(() => {
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
});

function build() {
  document.body.innerHTML = `
    <div id="page"><button id="opener">Sign out</button><button id="other">Settings</button></div>
    <div id="dialog"><p>Sign out?</p><button id="confirm">Sign out</button><button id="cancel">Cancel</button></div>`;
  const $ = (id: string) => document.getElementById(id)!;
  $('opener').focus();
  return $;
}

const refTo = (el: HTMLElement) => ({ current: el as unknown as View }) as React.RefObject<View | null>;

function tab(shift = false) {
  const e = new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true, cancelable: true });
  document.activeElement?.dispatchEvent(e);
  return e.defaultPrevented;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('moves focus into the overlay, cycles Tab inside it, and hands focus back when it closes', () => {
  const $ = build();
  const onEscape = jest.fn();
  const { rerender } = renderHook((p: { open: boolean }) => modalFocus.useModalFocus(refTo($('dialog')), { active: p.open, open: p.open, onEscape }), {
    initialProps: { open: true },
  });
  expect(document.activeElement).toBe($('dialog'));

  // Shift+Tab from the overlay itself goes to its last control; past the last Tab wraps to the first, and back.
  expect(tab(true)).toBe(true);
  expect(document.activeElement).toBe($('cancel'));
  expect(tab()).toBe(true);
  expect(document.activeElement).toBe($('confirm'));
  expect(tab(true)).toBe(true);
  expect(document.activeElement).toBe($('cancel'));

  // Focus pulled out to the page comes back in.
  $('other').focus();
  expect($('dialog').contains(document.activeElement)).toBe(true);

  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  expect(onEscape).toHaveBeenCalledTimes(1);

  rerender({ open: false });
  act(() => jest.runAllTimers());
  expect(document.activeElement).toBe($('opener'));
});

it('makes the page behind inert while covered', () => {
  const $ = build();
  const { rerender } = renderHook((p: { inert: boolean }) => modalFocus.useInert(refTo($('page')), p.inert), { initialProps: { inert: true } });
  expect($('page').hasAttribute('inert')).toBe(true);
  rerender({ inert: false });
  expect($('page').hasAttribute('inert')).toBe(false);
});
