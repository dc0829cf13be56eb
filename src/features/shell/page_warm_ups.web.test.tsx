// The chunks' warm-ups in the browser: each draws its pages from sample values as the pages
// themselves draw (a chat's header, rows and composer, a profile's sections, the first sign-up
// page), and out of sight none of it reaches the page.
import { Provider } from 'jotai';
import React, { useEffect } from 'react';
import { View } from 'react-native';

import { OutOfSight } from '@/components/out_of_sight';

import { createAppStore } from '@/core/providers/provider_graph';
import { TnThemeProvider } from '@/core/theme/theme_context';
import { renderInDom } from '@/core/utils/testing/dom_root';

import { MemberPagesWarmUp } from './member_routes';
import { CreateAccountWarmUp } from './sign_up_routes';

const store = createAppStore();
const themed = (node: React.ReactNode) => (
  <Provider store={store}>
    <TnThemeProvider brightness="light" durationMs={0}>
      {node}
    </TnThemeProvider>
  </Provider>
);

const WARM_UPS: readonly [string, React.ComponentType, readonly string[], string][] = [
  // A thread with texts, gifts, a call and the read line, then a profile with each section.
  [
    'the pages about one member',
    MemberPagesWarmUp,
    ['Sam', 'Sample message 0', 'Sample message 6', 'A rose for you', 'Video call · ', 'Read ', 'Sample answer', 'YOU BOTH LIKE', '170 cm'],
    'textarea',
  ],
  ['the first sign-up page', CreateAccountWarmUp, ["Let's make you an account.", 'Email', 'Password', 'Continue'], 'input[type="password"]'],
];

test.each(WARM_UPS)('the warm-up of %s draws as the pages do', (_, WarmUp, texts, field) => {
  const root = renderInDom(themed(<WarmUp />));
  const text = root.container.textContent ?? '';
  for (const shown of texts) expect(text).toContain(shown);
  expect(root.container.querySelector(field)).not.toBeNull();
  root.unmount();
});

test('out of sight, the views mount and unmount but the page never holds them', () => {
  const log: string[] = [];
  let node: HTMLElement | null = null;
  function Probe(): React.JSX.Element {
    useEffect(() => {
      log.push('mounted');
      return () => void log.push('unmounted');
    }, []);
    return <View ref={(n) => void (node = n as unknown as HTMLElement | null)} />;
  }
  const root = renderInDom(
    themed(
      <OutOfSight>
        <Probe />
        <MemberPagesWarmUp />
      </OutOfSight>,
    ),
  );
  expect(log).toEqual(['mounted']);
  expect(node).not.toBeNull();
  expect(node!.isConnected).toBe(false);
  expect(document.body.textContent).not.toContain('Sample message');
  expect(document.querySelector('[data-testid="chat-thread"]')).toBeNull();
  root.rerender(themed(null));
  expect(log).toEqual(['mounted', 'unmounted']);
  root.unmount();
});
