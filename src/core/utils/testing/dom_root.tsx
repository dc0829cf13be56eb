// Mounts a tree in a React DOM root, as the browser build runs it, for the `.web` tests.
import React, { act } from 'react';

// React DOM ships without type declarations here; the two calls used are typed by hand.
interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomRoot {
  /** The element the tree is mounted in, attached to the document. */
  readonly container: HTMLElement;
  rerender(node: React.ReactNode): void;
  unmount(): void;
}

export function renderInDom(node: React.ReactNode): DomRoot {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  act(() => root.render(node));
  return {
    container,
    rerender: (next) => act(() => root.render(next)),
    unmount: () => {
      act(() => root.unmount());
      container.remove();
    },
  };
}
