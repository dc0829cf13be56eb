// The licences pages over the generated list: every row opens its package's page, which loads
// and shows that package's licence text; an address naming no shipped package says so.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';

import { catalogRepositoryProvider } from '@/core/providers/app_providers';
import { createAppStore } from '@/core/providers/provider_graph';
import { AppRouter, routerProvider } from '@/core/router/router';
import { Routes } from '@/core/router/routes';
import { fakeNavigation } from '@/core/router/testing/fake_navigation';
import { CatalogRepository } from '@/data/catalog_repository';
import { fakeRepository } from '@/data/testing/fake_repositories';
import { AppConfig } from '@/domain/models/config';

import { LicencePage, LicencesPage } from './licence_pages';
import { LICENCES } from './licences';
import { failNextReads, reads } from './testing/fake_licence_text_file';

// The texts file is an asset the app ships; here it is read from disk.
jest.mock('./licence_text_file', () => require('./testing/fake_licence_text_file'));
jest.mock('expo-router', () => ({ router: { canGoBack: () => true, back: jest.fn() }, useNavigation: () => ({ addListener: () => () => undefined }) }));

/**
 * Each call builds its own store and router, so no state set by one test reaches the next. The
 * router is a real `AppRouter` over fake navigation, and the returned spy records the pushes a
 * page makes.
 */
function mount(page: React.ReactElement) {
  const store = createAppStore();
  store.set(catalogRepositoryProvider, fakeRepository(CatalogRepository, { config: async () => AppConfig.defaults }));
  const router = new AppRouter(fakeNavigation);
  store.set(routerProvider, router);
  const push = jest.spyOn(router, 'push');
  render(<Provider store={store}>{page}</Provider>);
  return { push };
}

/**
 * The version is read from the generated list, so a package update needs no edit here.
 */
const jotai = LICENCES.find((l) => l.name === 'jotai')!;

describe('licences list', () => {
  it('names the count and opens a package page from its row', async () => {
    const { push } = mount(<LicencesPage />);
    await act(async () => undefined);
    expect(screen.getByText(`Tandrel is built with these ${LICENCES.length} open-source packages.`)).toBeTruthy();
    // The first row is pressed because a FlatList mounts only an opening window of rows; one far
    // down the list might not be rendered.
    const first = LICENCES[0]!;
    fireEvent.press(screen.getByRole('button', { name: first.name }));
    expect(push).toHaveBeenCalledWith(Routes.licence(first.key));
  });

  it('lists every package the app ships, the state library among them', () => {
    expect(jotai).toMatchObject({ licence: 'MIT', key: `jotai@${jotai.version}` });
    // A repeated key would shrink the set below the list's length. Keys must be unique because
    // `findLicence` looks packages up in a Map, where a later duplicate replaces the earlier one.
    expect(new Set(LICENCES.map((l) => l.key)).size).toBe(LICENCES.length);
  });
});

describe('licence page', () => {
  it('loads and shows the package licence text under its version and licence', async () => {
    mount(<LicencePage licenceKey={jotai.key} />);
    expect(await screen.findByTestId('licence-text')).toHaveTextContent(/Permission is hereby granted/);
    expect(screen.getByText(`${jotai.version} · MIT`)).toBeTruthy();
  });

  it('offers to try again when the texts file fails to load, and reads it afresh', async () => {
    failNextReads();
    // The read counter is shared by the tests in this file, so only the difference counts: one
    // failed read on mount plus one after "Try again" makes 2. A remembered failure would leave it
    // at 1.
    const before = reads.mock.calls.length;
    mount(<LicencePage licenceKey={jotai.key} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('licence-text')).toHaveTextContent(/Poimandres/);
    expect(reads.mock.calls.length - before).toBe(2);
  });

  it('says so when the address names no shipped package', async () => {
    mount(<LicencePage licenceKey="left-pad@0.0.0" />);
    await act(async () => undefined);
    expect(screen.getByText('No such package')).toBeTruthy();
  });
});
