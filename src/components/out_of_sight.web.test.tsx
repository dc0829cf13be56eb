// Out of sight in the browser: a child that throws is logged and dropped, and what is in sight
// keeps drawing.
import React from 'react';
import { Text } from 'react-native';

import { setLogSink } from '@/core/utils/logger';
import { renderInDom } from '@/core/utils/testing/dom_root';

import { OutOfSight } from './out_of_sight';

test('a child that throws is logged and drawn no more, and the page beside it stays', () => {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  function Broken(): React.JSX.Element {
    throw new Error('sample broke');
  }
  try {
    const root = renderInDom(
      <>
        <Text>in sight</Text>
        <OutOfSight>
          <Broken />
        </OutOfSight>
      </>,
    );
    expect(root.container.textContent).toBe('in sight');
    expect(lines).toEqual(['[out-of-sight] drawing failed: sample broke']);
    root.unmount();
  } finally {
    quiet.mockRestore();
    setLogSink(null);
  }
});
