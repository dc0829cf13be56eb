// The swipe check exists only in the browser build; the app sends this path home.
import React from 'react';
import { Redirect } from 'expo-router';

export default function SwipeCheckUnavailable(): React.JSX.Element {
  return <Redirect href="/" />;
}
