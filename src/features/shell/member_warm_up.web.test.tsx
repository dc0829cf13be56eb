// The warm-up of the pages about one member, in the browser: it draws a chat's header, rows and
// composer and a profile's sections from sample values, and out of sight none of it reaches the page.
import React, { useEffect } from 'react';
import { View } from 'react-native';

import { OutOfSight } from '@/components/out_of_sight';
import { Provider } from 'jotai';

import { createAppStore } from '@/core/providers/provider_graph';
import { TnThemeProvider } from '@/core/theme/theme_context';
import { renderInDom } from '@/core/utils/testing/dom_root';

import { MemberPagesWarmUp } from './member_warm_up';

const store = createAppStore();
const themed = (node: React.ReactNode) => (
  <Provider store={store}>
    <TnThemeProvider brightness="light" durationMs={0}>
      {node}
    </TnThemeProvider>
  </Provider>
);

test('draws a thread as a chat shows it (texts, gifts, a call, the read line) and a profile with each section', () => {
  const root = renderInDom(themed(<MemberPagesWarmUp />));
  const text = root.container.textContent ?? '';
  for (const shown of ['Sam', 'Sample message 0', 'Sample message 6', 'A rose for you', 'Video call · ', 'Read ', 'Sample answer', 'YOU BOTH LIKE', '170 cm'])
    expect(text).toContain(shown);
  expect(root.container.querySelector('textarea')).not.toBeNull();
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
