// TnPhoto on the phone: addresses and headers through ApiMedia, the placeholder, clipping, and gapless address changes.
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { ApiMedia } from '@/core/api/api_media';
import { TnPhoto } from './tn_photo';

jest.mock('expo-image', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { Image: (props: Record<string, unknown>) => createElement(View, { ...props, testID: 'expo-image' }) };
});

interface ImageProps {
  source: { uri: string; headers?: Record<string, string> };
  onLoad: () => void;
  onError: () => void;
  style: unknown;
}

/**
 * In render order, so while an address changes the previous picture comes first and the next one
 * second.
 */
const images = () => screen.queryAllByTestId('expo-image').map((n) => n.props as ImageProps);
/**
 * Flattens nested style arrays and lets the last opacity win, starting from 1. A style of `[fill,
 * { opacity: 0 }]` gives 0, and `[fill, null]` gives 1.
 */
const opacityOf = (p: ImageProps) => ([p.style].flat(3) as ({ opacity?: number } | null)[]).reduce((o, s) => s?.opacity ?? o, 1);
const placeholder = () => screen.queryByTestId('tn-photo-placeholder');

// `ApiMedia` holds these values for the whole module, and one test below clears the token, so both
// are set again before each test.
beforeEach(() => {
  ApiMedia.baseUrl = 'http://127.0.0.1:8870';
  ApiMedia.token = 'tok-1';
});

describe('TnPhoto', () => {
  // An empty string has to behave like a missing address. Having no image element at all is what
  // proves that nothing is requested.
  it.each([[undefined], [null], ['']])('without an address (%p) shows the placeholder at its size and requests nothing', (url) => {
    render(<TnPhoto url={url} width={58} height={40} radius={18} testID="p" />);
    expect(screen.getByTestId('p-placeholder')).toBeTruthy();
    expect(screen.getByTestId('tn-photo-glyph')).toBeTruthy();
    expect(images()).toHaveLength(0);
    expect(screen.getByTestId('p')).toHaveStyle({ width: 58, height: 40, borderTopLeftRadius: 18, overflow: 'hidden' });
  });

  // A relative path and an absolute address on the API base both get the bearer header. Another
  // host gets none, so the token is not sent there.
  it.each([
    ['/media/seed/maya-1.jpg', 'http://127.0.0.1:8870/media/seed/maya-1.jpg', { Authorization: 'Bearer tok-1' }],
    ['http://127.0.0.1:8870/media/a.jpg', 'http://127.0.0.1:8870/media/a.jpg', { Authorization: 'Bearer tok-1' }],
    ['https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg', undefined],
  ])('%s is requested as %s with headers %p', (url, uri, headers) => {
    render(<TnPhoto url={url} />);
    const [img] = images();
    expect(img?.source.uri).toBe(uri);
    expect(img?.source.uri).not.toContain('tok-1');
    expect(img?.source.headers).toEqual(headers);
  });

  it('without a token sends no header', () => {
    ApiMedia.token = null;
    render(<TnPhoto url="/media/a.jpg" />);
    // The layer leaves the `headers` key out altogether when there are none, hence undefined and
    // not an empty object.
    expect(images()[0]?.source.headers).toBeUndefined();
  });

  it('radius 0 does not clip; a radius above 0 clips', () => {
    const { rerender } = render(<TnPhoto url="/a.jpg" width={10} height={10} radius={0} testID="p" />);
    expect(screen.getByTestId('p')).not.toHaveStyle({ borderTopLeftRadius: 18 });
    rerender(<TnPhoto url="/a.jpg" width={10} height={10} radius={18} testID="p" />);
    expect(screen.getByTestId('p')).toHaveStyle({ borderTopLeftRadius: 18, borderBottomRightRadius: 18 });
  });

  it('shows the placeholder while loading and the picture once it arrives; a failure brings the placeholder back', () => {
    const { rerender } = render(<TnPhoto url="/a.jpg" />);
    expect(placeholder()).toBeTruthy();
    act(() => images()[0]!.onLoad());
    expect(placeholder()).toBeNull();
    expect(opacityOf(images()[0]!)).toBe(1);

    // The loaded picture is still mounted while the new address loads, so the failing layer is
    // found by its address. After the failure the earlier picture does not return: no layer is
    // left, and the placeholder takes over.
    rerender(<TnPhoto url="/broken.jpg" />);
    act(() =>
      images()
        .find((i) => i.source.uri.endsWith('/broken.jpg'))!
        .onError(),
    );
    expect(placeholder()).toBeTruthy();
    expect(images()).toHaveLength(0);
  });

  it('keeps the previous picture until the next address has loaded (no placeholder between photos)', () => {
    const { rerender } = render(<TnPhoto url="/a.jpg" />);
    act(() => images()[0]!.onLoad());

    rerender(<TnPhoto url="/b.jpg" />);
    expect(placeholder()).toBeNull();
    // The next picture is mounted on top at opacity 0, so it can load while the previous one stays
    // visible.
    const [prev, next] = images();
    expect(prev?.source.uri).toMatch(/\/a\.jpg$/);
    expect(opacityOf(prev!)).toBe(1);
    expect(next?.source.uri).toMatch(/\/b\.jpg$/);
    expect(opacityOf(next!)).toBe(0);

    act(() => next!.onLoad());
    // A single load event both reveals the new picture and removes the old layer, so there is no
    // moment without a picture.
    expect(images().map((i) => i.source.uri)).toEqual(['http://127.0.0.1:8870/b.jpg']);
    expect(opacityOf(images()[0]!)).toBe(1);
    expect(placeholder()).toBeNull();
  });
});
