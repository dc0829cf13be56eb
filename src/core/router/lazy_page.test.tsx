// Pages loaded on first use: a chunk loads once and is tried again after a failure, a page whose
// chunk is in draws in its first render, and a failed load reaches the error boundary.
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { lazyPage, pageChunk } from './lazy_page';

function Greeting({ name }: { readonly name: string }): React.JSX.Element {
  return <Text>hello {name}</Text>;
}

/**
 * Builds a new object on every call, so two separate loads would give modules that fail a `toBe`
 * comparison.
 */
const chunkOf = () => ({ Greeting });

/**
 * Once `failed` is set nothing resets it, so a retry needs a newly mounted boundary.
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

describe('pageChunk', () => {
  it('shares one load between every caller and keeps the chunk once in', async () => {
    const load = jest.fn(async () => chunkOf());
    const chunk = pageChunk(load);
    expect(chunk.loaded()).toBeNull();
    // Both calls are made before the first load settles, so the second must receive the pending
    // promise rather than a stored module.
    const [a, b] = await Promise.all([chunk.load(), chunk.load()]);
    expect(a).toBe(b);
    expect(chunk.loaded()).toBe(a);
    await chunk.load();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed load', async () => {
    const load = jest.fn<Promise<ReturnType<typeof chunkOf>>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(chunkOf());
    const chunk = pageChunk(load);
    await expect(chunk.load()).rejects.toThrow('offline');
    // A rejection leaves the module null and clears the pending promise, which lets the next call
    // run `load` again.
    expect(chunk.loaded()).toBeNull();
    await expect(chunk.load()).resolves.toHaveProperty('Greeting');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyPage', () => {
  it('draws the loaded page with the props it was given, loading it once', async () => {
    const load = jest.fn(async () => chunkOf());
    const Page = lazyPage(pageChunk(load), (m) => m.Greeting);
    render(<Page name="Ada" />);
    // The first render finds no module and draws nothing; the load starts in an effect, so the
    // text appears only after a later state update.
    expect(screen.queryByText('hello Ada')).toBeNull();
    expect(await screen.findByText('hello Ada')).toBeTruthy();
    screen.unmount();
    render(<Page name="Bo" />);
    // Queried without waiting: a new mount reads the stored module in its state initialiser, so
    // the text is there in the first render.
    expect(screen.getByText('hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once, in its first render, when its chunk was loaded before it opened', async () => {
    const chunk = pageChunk(async () => chunkOf());
    await chunk.load();
    const Page = lazyPage(chunk, (m) => m.Greeting);
    render(<Page name="Ada" />);
    expect(screen.getByText('hello Ada')).toBeTruthy();
  });

  it('hands a failed load to the error boundary, and the next opening loads again', async () => {
    // React logs errors caught by a boundary through `console.error`, which would clutter this
    // test's output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest.fn<Promise<ReturnType<typeof chunkOf>>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(chunkOf());
    const Page = lazyPage(pageChunk(load), (m) => m.Greeting);
    // Each call mounts a fresh boundary and page state around the same chunk, so only the chunk
    // carries anything between openings.
    const open = () =>
      render(
        <Boundary>
          <Page name="Ada" />
        </Boundary>,
      );
    open();
    // Boundaries don't catch promise rejections, so the page stores the cause in state and throws
    // it while rendering.
    expect(await screen.findByText('failed')).toBeTruthy();
    screen.unmount();
    open();
    expect(await screen.findByText('hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
