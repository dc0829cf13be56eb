// The call media check exists only in the browser build; the app sends this path home.
import React from 'react';
import { Redirect } from 'expo-router';

export default function CallMediaCheckUnavailable(): React.JSX.Element {
  return <Redirect href="/" />;
}
