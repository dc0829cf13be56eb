/*
 * Serves `/settings/licences/<key>`, turning the URL parameter into one plain string for the page.
 */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { lazyPage } from '@/core/router/lazy_page';

const LicencePage = lazyPage(() => import('@/features/settings/settings_routes').then((m) => m.LicencePage));

export default function LicenceRoute(): React.JSX.Element {
  const { key } = useLocalSearchParams<{ key: string }>();
  // A repeated parameter arrives as an array: the first value counts, and none gives ''.
  const licenceKey = Array.isArray(key) ? (key[0] ?? '') : (key ?? '');
  // React keeps `key` to itself, hence `licenceKey` too; a changed key remounts the page.
  return <LicencePage key={licenceKey} licenceKey={licenceKey} />;
}
