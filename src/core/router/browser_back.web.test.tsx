// The browser's back button held by a page: swallowed before the router hears it, the page's
// entry restored and the page asked; the app's own history moves and unheld pages go through.
import React, { act } from 'react';

// React DOM ships without type declarations here; the two calls used are typed by hand.
interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const realGo = jest.fn();
const forward = jest.fn();
const push = jest.spyOn(window.history, 'pushState');
window.history.go = realGo;
window.history.forward = forward;
// Loaded after the stubs, as the app loads it before the router: its listener comes first.
const { browserBack } = require('./browser_back') as typeof import('./browser_back');
const router = jest.fn();
window.addEventListener('popstate', router);

const pop = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));
let root: Root | null = null;
function mount(node: React.ReactNode) {
  root = createRoot(document.createElement('div'));
  act(() => root!.render(node));
}
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  jest.clearAllMocks();
});

function Held({ holds, onBack }: { holds: () => boolean; onBack: () => void }) {
  browserBack.useHeldBack(holds, onBack);
  return null;
}

it('while held, back is swallowed, the page entry restored and the page asked; the restoring move is swallowed too', () => {
  const onBack = jest.fn();
  mount(<Held holds={() => true} onBack={onBack} />);
  pop();
  expect([router.mock.calls.length, forward.mock.calls.length, onBack.mock.calls.length]).toEqual([0, 1, 1]);
  pop(); // the browser arriving back on the page's entry
  expect([router.mock.calls.length, onBack.mock.calls.length]).toEqual([0, 1]);
});

it.each([
  ['the page does not hold it', () => false, () => undefined],
  ['the app moved through history itself', () => true, () => window.history.go(-1)],
])('goes through to the router when %s', (_name, holds, before) => {
  const onBack = jest.fn();
  mount(<Held holds={holds} onBack={onBack} />);
  before();
  pop();
  expect([router.mock.calls.length, onBack.mock.calls.length]).toEqual([1, 0]);
});

it('a last-stop page gets an entry of its own and back calls it instead of leaving', () => {
  const onBack = jest.fn();
  function Last() {
    browserBack.useBackEntry(onBack);
    return null;
  }
  mount(<Last />);
  expect(push).toHaveBeenCalledTimes(1);
  pop();
  expect([router.mock.calls.length, onBack.mock.calls.length]).toEqual([0, 1]);
  act(() => root?.unmount());
  root = null;
  pop();
  expect(router).toHaveBeenCalledTimes(1);
});
