// The chat's warm-up in the browser: it draws the page's header, rows and composer from its
// sample thread, and out of sight none of it reaches the page.
import React, { useEffect } from 'react';
import { View } from 'react-native';

import { OutOfSight } from '@/components/out_of_sight';
import { TnThemeProvider } from '@/core/theme/theme_context';
import { renderInDom } from '@/core/utils/testing/dom_root';

import { ChatWarmUp } from './chat_warm_up';

const themed = (node: React.ReactNode) => (
  <TnThemeProvider brightness="light" durationMs={0}>
    {node}
  </TnThemeProvider>
);

test('draws the thread as a chat shows it: texts, gifts, a call and the read line', () => {
  const root = renderInDom(themed(<ChatWarmUp />));
  const text = root.container.textContent ?? '';
  // "Sample message 0" is the oldest row and "Sample message 6" the member's own latest text.
  // "Video call · " and "Read " stop before the duration and the time, so the check doesn't depend
  // on how those are formatted.
  for (const shown of ['Sam', 'Sample message 0', 'Sample message 6', 'A rose for you', 'Video call · ', 'Read ']) expect(text).toContain(shown);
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
    // React calls this ref with null on unmount, so `node` must be checked before the rerender
    // below. The `void` keeps the callback from returning a value.
    return <View ref={(n) => void (node = n as unknown as HTMLElement | null)} />;
  }
  const root = renderInDom(
    themed(
      <OutOfSight>
        <Probe />
        <ChatWarmUp />
      </OutOfSight>,
    ),
  );
  expect(log).toEqual(['mounted']);
  expect(node).not.toBeNull();
  // The effect has run and the node exists, yet it has no path to the document: the views really
  // mounted, in a detached tree.
  expect(node!.isConnected).toBe(false);
  expect(document.body.textContent).not.toContain('Sample message');
  expect(document.querySelector('[data-testid="chat-thread"]')).toBeNull();
  // Removing the tree while the root lives on shows that the cleanup comes from the views going
  // away, not from the root's own unmount.
  root.rerender(themed(null));
  expect(log).toEqual(['mounted', 'unmounted']);
  root.unmount();
});
