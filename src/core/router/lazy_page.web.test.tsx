// The browser build's lazily loaded page: it draws the loaded page with its props, and a failed
// chunk fetch is tried again on the next opening instead of failing for good.
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { lazyPage } from './lazy_page.web';

function Greeting({ name }: { readonly name: string }): React.JSX.Element {
  return <Text>hello {name}</Text>;
}

/**
 * A failed load is thrown while the page renders, and React hands such errors to a class component
 * like this one.
 */
class Boundary extends React.Component<{ readonly children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

describe('lazyPage (web)', () => {
  it('draws the loaded page with the props it was given, loading it once', async () => {
    const load = jest.fn(async () => Greeting);
    const Page = lazyPage(load);
    render(<Page name="Ada" />);
    expect(await screen.findByText('hello Ada')).toBeTruthy();
    // The second render is a new opening of the same `Page`, which reuses the component already
    // loaded, hence one call to `load`.
    screen.unmount();
    render(<Page name="Bo" />);
    expect(await screen.findByText('hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed load', async () => {
    // React logs errors that a boundary catches, which would clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first fetch rejects and later ones succeed.
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Page = lazyPage(load);
    render(
      <Boundary>
        <Page name="Ada" />
      </Boundary>,
    );
    expect(await screen.findByText('failed')).toBeTruthy();
    // Unmounting also drops the boundary's `failed` state, so the next render starts with a
    // boundary that shows its children.
    screen.unmount();
    render(
      <Boundary>
        <Page name="Ada" />
      </Boundary>,
    );
    expect(await screen.findByText('hello Ada')).toBeTruthy();
    // One failed call and one that succeeded: the rejection put a new lazy component in place, and
    // that one called `load` again.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
