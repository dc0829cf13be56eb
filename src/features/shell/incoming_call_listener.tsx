/** Sits above all navigation for the whole run; turns live call and account events into pages once calls arrive. */
import React from 'react';

export function IncomingCallListener({ children }: { readonly children: React.ReactNode }): React.JSX.Element {
  return <>{children}</>;
}
