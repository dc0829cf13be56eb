import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { LicenceTextPage } from '@/features/settings/licence_pages';

export default function LicenceRoute(): React.JSX.Element {
  const { key } = useLocalSearchParams<{ key: string }>();
  const licenceKey = Array.isArray(key) ? (key[0] ?? '') : (key ?? '');
  return <LicenceTextPage key={licenceKey} licenceKey={licenceKey} />;
}
