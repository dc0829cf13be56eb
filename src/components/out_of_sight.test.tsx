// On Android nothing is drawn out of sight: no native view is built for the engine's sake.
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { OutOfSight } from './out_of_sight';

test('draws nothing on Android', () => {
  const mounted = jest.fn();
  function Probe(): React.JSX.Element {
    mounted();
    return <Text>sample</Text>;
  }
  const { toJSON } = render(
    <OutOfSight>
      <Probe />
    </OutOfSight>,
  );
  expect(toJSON()).toBeNull();
  expect(mounted).not.toHaveBeenCalled();
});
