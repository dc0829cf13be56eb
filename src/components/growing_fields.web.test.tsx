// The growing fields in the browser: the field reads its scroll height (a layout of the whole page)
// when it is attached and as it is typed in, never again on a draw that changes nothing about it.
import React from 'react';
import { TnThemeProvider } from '@/core/theme/theme_context';
import { renderInDom } from '@/core/utils/testing/dom_root';
import { TnComposer } from './tn_chat_parts';
import { TnTextArea, useTnTextController } from './tn_fields';

function Area({ hint }: { readonly hint: string }): React.JSX.Element {
  return <TnTextArea controller={useTnTextController('')} hint={hint} maxLength={150} />;
}

const FIELDS: readonly [string, (draw: number) => React.ReactNode][] = [
  ['the composer', (draw) => <TnComposer value={`draft ${draw}`} onChangeText={() => undefined} hint="Write a message" />],
  ['the text area', (draw) => <Area hint={`hint ${draw}`} />],
];

describe.each(FIELDS)('%s', (_, field) => {
  test('reads its scroll height once, not on every draw of its page', () => {
    let reads = 0;
    const own = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight')!;
    const spy = jest.spyOn(Element.prototype, 'scrollHeight', 'get').mockImplementation(function (this: Element) {
      if (this instanceof HTMLTextAreaElement) reads += 1;
      return own.get!.call(this) as number;
    });
    try {
      const page = (draw: number) => (
        <TnThemeProvider brightness="light" durationMs={0}>
          {field(draw)}
        </TnThemeProvider>
      );
      const root = renderInDom(page(0));
      expect(reads).toBe(1);
      for (let draw = 1; draw <= 3; draw += 1) root.rerender(page(draw));
      expect(reads).toBe(1);
      root.unmount();
    } finally {
      spy.mockRestore();
    }
  });
});
