/*
 * Reads the licence key from the route and hands it to the lazily loaded licence page.
 */
import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { lazyPage } from '@/core/router/lazy_page';
import { PageChunks } from '@/features/shell/page_chunks';

const LicencePage = lazyPage(PageChunks.settings, (m) => m.LicencePage);

export default function LicenceRoute(): React.JSX.Element {
  const { key } = useLocalSearchParams<{ key: string }>();
  const licenceKey = Array.isArray(key) ? (key[0] ?? '') : (key ?? '');
  // Another key remounts the page, so no state carries over.
  return <LicencePage key={licenceKey} licenceKey={licenceKey} />;
}
