// The editor's choice, text and interests sheets: what each answers, and the interests sheet's limit of eight.
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TnOverlayHost, TnToast } from '@/components/tn_overlays';
import { catalogRepositoryProvider } from '@/core/providers/app_providers';
import { createAppStore, storeRefOf } from '@/core/providers/provider_graph';
import type { Interest } from '@/domain/models/catalog';
import { CatalogRepository } from '@/data/catalog_repository';
import { fakeRepository } from '@/data/testing/fake_repositories';

import { showChoiceSheet } from './choice_sheet';
import { showInterestsSheet, showTextEditSheet } from './edit_sheets';

// Sheets and toasts are drawn by the overlay host, so the tests mount it alone and call the show
// functions directly, with no page around them.
beforeEach(() => {
  render(
    <View>
      <TnOverlayHost />
    </View>,
  );
});
// Takes down a toast left by one test before the next begins; `act` lets the host's update finish.
afterEach(() => act(() => TnToast.hide()));

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Odd numbers go into the group 'Odd' and even ones have no group name, so a catalogue built from
 * these covers headed and unheaded groups.
 */
const interest = (n: number): Interest => ({ id: `i${n}`, label: `Interest ${n}`, group: n % 2 ? 'Odd' : '' });

/** Opens a sheet and lets it draw; the answer comes back boxed, or awaiting the box would wait for the sheet. */
async function open<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  // The `!` is needed because the assignment happens inside the callback, where the compiler
  // cannot see that it comes before the return.
  let answer!: Promise<T>;
  // The async form of `act` also lets awaited work settle, such as the catalogue read that comes
  // before the interests sheet opens.
  await act(async () => {
    answer = show();
  });
  return { answer };
}

it('the choice sheet without a current key selects nothing and answers the tapped key', async () => {
  const { answer } = await open(() => showChoiceSheet(null, { never: 'Never', often: 'Often' }, 'Smoking'));
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityState?.checked)).toEqual([false, false]);
  fireEvent.press(screen.getByRole('radio', { name: 'Often' }));
  await expect(answer).resolves.toBe('often');
});

// `typed` undefined leaves the field untouched. The first case matters most: "Done" on an empty
// field answers '', which callers can tell from the null of a closed sheet.
it.each([
  ['no initial text and "Done"', null, undefined, ''],
  ['typed text with spaces', null, '  Chef  ', 'Chef'],
  ['the initial text kept', 'Architect', undefined, 'Architect'],
])('the text sheet answers the trimmed text: %s', async (_name, initial, typed, result) => {
  const { answer } = await open(() => showTextEditSheet(initial, 60, 'Work'));
  expect(screen.getByTestId('edit-text-field').props.value).toBe(initial ?? '');
  if (typed !== undefined) fireEvent.changeText(screen.getByTestId('edit-text-field'), typed);
  fireEvent.press(button('Done'));
  await expect(answer).resolves.toBe(result);
});

it('the text sheet closed without "Done" answers null', async () => {
  const { answer } = await open(() => showTextEditSheet('x', 60, 'Work'));
  fireEvent.press(button('Close'));
  await expect(answer).resolves.toBeNull();
});

/**
 * Each call builds a new store. The catalogue provider keeps its answer per store, so one sheet's
 * catalogue does not reach a sheet opened with another.
 */
function storeWithCatalog(catalog: () => Promise<Interest[]>) {
  const store = createAppStore();
  store.set(catalogRepositoryProvider, fakeRepository(CatalogRepository, { interests: catalog }));
  return storeRefOf(store);
}

it('the interests sheet holds eight at most and answers its own copy on "Done"', async () => {
  const catalog = Array.from({ length: 10 }, (_, i) => interest(i + 1));
  // Interests 1 to 8 are picked, so the sheet opens exactly at its limit with 9 and 10 still free.
  const current = catalog.slice(0, 8);
  const { answer } = await open(() =>
    showInterestsSheet(
      storeWithCatalog(async () => catalog),
      current,
    ),
  );
  expect(screen.getByText('8 of 8')).toBeOnTheScreen();
  // The group is named 'Odd'; its label is drawn in capitals.
  expect(screen.getByText('ODD')).toBeOnTheScreen();
  // A ninth pick is refused: the toast appears and the count below stays at 8.
  fireEvent.press(button('Interest 9'));
  // The toast sits beside the modal sheet, so screen readers reach it as a live region only.
  expect(screen.getByText('8 of 8 picked. Remove one to add another.', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByText('8 of 8')).toBeOnTheScreen();
  // Taking out 3 leaves seven, which makes room for 9. The new pick goes to the end, so the answer
  // runs 1, 2, 4 to 8, then 9.
  fireEvent.press(button('Interest 3'));
  expect(screen.getByText('7 of 8')).toBeOnTheScreen();
  fireEvent.press(button('Interest 9'));
  fireEvent.press(button('Done'));
  const picked = await answer;
  expect(picked?.map((i) => i.id)).toEqual(['i1', 'i2', 'i4', 'i5', 'i6', 'i7', 'i8', 'i9']);
  // The caller's array still has its eight entries, since the sheet toggles a copy.
  expect(current).toHaveLength(8);
});

it('the interests sheet without a catalogue shows no chips and gives the picks back; none picked, no "Done"', async () => {
  const current = [interest(1), interest(2)];
  const { answer } = await open(() =>
    showInterestsSheet(
      storeWithCatalog(async () => Promise.reject(new Error('offline'))),
      current,
    ),
  );
  // The picks are counted although no chip can be drawn for them, and "Done" gives both back
  // unchanged.
  expect(screen.queryByRole('button', { name: 'Interest 1' })).toBeNull();
  expect(screen.getByText('2 of 8')).toBeOnTheScreen();
  fireEvent.press(button('Done'));
  await expect(answer).resolves.toEqual(current);

  const { answer: empty } = await open(() =>
    showInterestsSheet(
      storeWithCatalog(async () => [interest(1)]),
      [interest(1)],
    ),
  );
  // Removing the only pick leaves 0, where "Done" is disabled, so closing the sheet with null is
  // the only way out.
  fireEvent.press(button('Interest 1'));
  expect(screen.getByText('0 of 8')).toBeOnTheScreen();
  expect(button('Done')).toBeDisabled();
  fireEvent.press(button('Close'));
  await expect(empty).resolves.toBeNull();
});

it('after a failed catalogue read the next interests sheet asks the server again', async () => {
  const catalog = jest
    .fn<Promise<Interest[]>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue([interest(1)]);
  // Both sheets must share this ref: with a new store the second read would happen anyway and
  // prove nothing about dropping the failure.
  const ref = storeWithCatalog(catalog);
  const first = await open(() => showInterestsSheet(ref, []));
  expect(screen.queryByRole('button', { name: 'Interest 1' })).toBeNull();
  fireEvent.press(button('Close'));
  await expect(first.answer).resolves.toBeNull();
  const second = await open(() => showInterestsSheet(ref, []));
  expect(button('Interest 1')).toBeOnTheScreen();
  // One call failed and one succeeded; a kept failure would have left this at 1.
  expect(catalog).toHaveBeenCalledTimes(2);
  fireEvent.press(button('Close'));
  await expect(second.answer).resolves.toBeNull();
});

// Needs no `open` helper: the promise settles by itself, as no sheet is waiting for an answer.
it('the interests sheet opens nothing when its page has gone', async () => {
  await expect(
    showInterestsSheet(
      storeWithCatalog(async () => []),
      [],
      () => false,
    ),
  ).resolves.toBeNull();
  expect(screen.queryByText('Interests')).toBeNull();
});
