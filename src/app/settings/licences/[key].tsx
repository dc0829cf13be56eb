import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { LicencePage } from '@/features/settings/licence_pages';

export default function LicenceRoute(): React.JSX.Element {
  const { key } = useLocalSearchParams<{ key: string }>();
  const licenceKey = Array.isArray(key) ? (key[0] ?? '') : (key ?? '');
  return <LicencePage key={licenceKey} licenceKey={licenceKey} />;
}
