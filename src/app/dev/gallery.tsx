// The component gallery exists only in the browser build; the app sends this path home.
import React from 'react';
import { Redirect } from 'expo-router';

export default function GalleryUnavailable(): React.JSX.Element {
  return <Redirect href="/" />;
}
