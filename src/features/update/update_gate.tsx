// Stand-in until the update check is built: the app as it is, with no banner and no update screen.
import type { ReactNode } from 'react';

export function UpdateGate(props: { children: ReactNode }) {
  return <>{props.children}</>;
}
