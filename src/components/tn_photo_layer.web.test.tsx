// The browser's photo layer: fetched with the header, shown from an object URL, shared, and revoked when no longer shown.
import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
// By its browser name: the test reaches exports only the browser file has.
import { heldPhotoCount, PREFETCH_HOLD_MS, prefetchPhotoLayer, TnPhotoLayer } from './tn_photo_layer.web';

/**
 * Answers the layer's requests for the whole file. Each test sets its own implementation, because
 * the reset before each test drops the previous one.
 */
const fetchMock = jest.fn();
const created: string[] = [];
const revoked: string[] = [];

// Only the mocks and the two lists start afresh here. The layer's map of held pictures is module
// state that lives on between tests, so tests use their own addresses and unmount what they
// render. The lists are emptied in place, since the mocks below close over them.
beforeEach(() => {
  fetchMock.mockReset();
  created.length = 0;
  revoked.length = 0;
  global.fetch = fetchMock as unknown as typeof fetch;
  // Numbers addresses by how many were made in this test, so the first picture is blob:photo-1 and
  // the second blob:photo-2.
  URL.createObjectURL = jest.fn(() => {
    const url = `blob:photo-${created.length + 1}`;
    created.push(url);
    return url;
  });
  URL.revokeObjectURL = jest.fn((url: string) => void revoked.push(url));
});

/**
 * Carries only what the download reads from a response. The blob can be an empty object because
 * the mocked createObjectURL ignores its argument.
 */
const ok = () => Promise.resolve({ ok: true, status: 200, blob: () => Promise.resolve({}) });
const noop = () => undefined;
const imgSrc = () => screen.UNSAFE_queryAllByType('img' as unknown as React.ComponentType).map((n) => n.props.src as string);

describe('TnPhotoLayer (browser)', () => {
  it('fetches with the bearer header, never the token in the address, and revokes the object URL on unmount', async () => {
    fetchMock.mockImplementation(ok);
    const headers = { Authorization: 'Bearer tok-1' };
    const view = render(<TnPhotoLayer uri="http://api/media/a.jpg" headers={headers} hidden={false} onLoad={noop} onError={noop} />);
    await waitFor(() => expect(imgSrc()).toEqual(['blob:photo-1']));
    // The layer sends a copy of the headers, so they are compared by content. The abort signal in
    // the same options is left unchecked.
    expect(fetchMock).toHaveBeenCalledWith('http://api/media/a.jpg', expect.objectContaining({ headers, credentials: 'omit' }));
    view.unmount();
    expect(revoked).toEqual(['blob:photo-1']);
    expect(heldPhotoCount()).toBe(0);
  });

  it('a picture fetched ahead is drawn with the first render, shares the download, and is let go after the hold', async () => {
    jest.useFakeTimers();
    try {
      fetchMock.mockImplementation(ok);
      prefetchPhotoLayer('http://x/early.jpg', { Authorization: 'Bearer t' });
      // Advancing by zero lets the pending promises of the download settle without using up any of
      // the hold.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      });
      expect(heldPhotoCount()).toBe(1);
      // No effect has run yet when the first render is read: the picture is in it all the same.
      const view = render(<TnPhotoLayer uri="http://x/early.jpg" headers={{ Authorization: 'Bearer t' }} hidden={false} onLoad={noop} onError={noop} />);
      expect(imgSrc()).toEqual(['blob:photo-1']);
      // The frame found the prefetch's entry under the same address and headers, raising its
      // shares from one to two instead of fetching again.
      expect(fetchMock).toHaveBeenCalledTimes(1);
      // The hold ends while the frame still shows it: the picture stays until the frame goes.
      act(() => jest.advanceTimersByTime(PREFETCH_HOLD_MS));
      expect(revoked).toEqual([]);
      view.unmount();
      expect(revoked).toEqual(['blob:photo-1']);

      // Fetched ahead and never shown: let go once the hold ends.
      prefetchPhotoLayer('http://x/unused.jpg', null);
      // The download settles before the timer fires, so the release finds an object URL to revoke.
      // Had it still been pending, it would have been aborted.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(PREFETCH_HOLD_MS);
      });
      expect(revoked).toEqual(['blob:photo-1', 'blob:photo-2']);
      expect(heldPhotoCount()).toBe(0);
    } finally {
      // Runs even when an expectation throws, so the later tests wait on real timers.
      jest.useRealTimers();
    }
  });

  it('shares one download between frames and revokes the old picture when the address changes', async () => {
    fetchMock.mockImplementation(ok);
    const two = render(
      <>
        <TnPhotoLayer uri="http://x/a.jpg" headers={null} hidden={false} onLoad={noop} onError={noop} />
        <TnPhotoLayer uri="http://x/a.jpg" headers={null} hidden={false} onLoad={noop} onError={noop} />
      </>,
    );
    await waitFor(() => expect(imgSrc()).toEqual(['blob:photo-1', 'blob:photo-1']));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    two.rerender(
      <>
        <TnPhotoLayer uri="http://x/a.jpg" headers={null} hidden={false} onLoad={noop} onError={noop} />
        <TnPhotoLayer uri="http://x/b.jpg" headers={null} hidden={false} onLoad={noop} onError={noop} />
      </>,
    );
    // The second frame gave up its share of a.jpg, but the first still holds one: two shares
    // became one.
    expect(revoked).toEqual([]);
    two.rerender(<TnPhotoLayer uri="http://x/b.jpg" headers={null} hidden={false} onLoad={noop} onError={noop} />);
    // Nothing was awaited since b.jpg was requested, so it has no object URL yet and only a.jpg's
    // is revoked.
    expect(revoked).toEqual(['blob:photo-1']);
    two.unmount();
  });

  // The 401 resolves and is turned into an error by the status check, while the network failure
  // rejects in fetch itself. Both end in the same cleanup.
  it.each([
    ['an error status', () => Promise.resolve({ ok: false, status: 401, blob: () => Promise.resolve({}) })],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('reports %s and forgets the download so it can be tried again', async (_, answer) => {
    fetchMock.mockImplementation(answer);
    const onError = jest.fn();
    const view = render(<TnPhotoLayer uri="http://x/c.jpg" headers={null} hidden={false} onLoad={noop} onError={onError} />);
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(imgSrc()).toEqual([]);
    // The entry goes at the failure, while the frame is still mounted. The release at unmount then
    // finds no entry and does nothing.
    expect(heldPhotoCount()).toBe(0);
    view.unmount();
    const again = render(<TnPhotoLayer uri="http://x/c.jpg" headers={null} hidden={false} onLoad={noop} onError={onError} />);
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(2));
    expect(fetchMock).toHaveBeenCalledTimes(2);
    again.unmount();
  });

  it('reports the load of the decoded picture', async () => {
    fetchMock.mockImplementation(ok);
    const onLoad = jest.fn();
    const view = render(<TnPhotoLayer uri="http://x/d.jpg" headers={null} hidden onLoad={onLoad} onError={noop} />);
    await waitFor(() => expect(imgSrc()).toHaveLength(1));
    // The test renderer loads no images, so the load event is raised by hand.
    act(() => screen.UNSAFE_getByType('img' as unknown as React.ComponentType).props.onLoad());
    expect(onLoad).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
