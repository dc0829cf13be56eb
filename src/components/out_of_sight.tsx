import type React from 'react';

/**
 * Where the browser build draws a view nobody sees (see the web variant). Android runs bytecode
 * compiled ahead of time, so drawing for the engine's sake gains nothing there and would build
 * native views for nothing: the children are not drawn at all.
 */
export function OutOfSight(_props: { readonly children: React.ReactNode }): null {
  return null;
}
