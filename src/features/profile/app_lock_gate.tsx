// Stand-in until the app lock is built: never covers the app.
import type { ReactNode } from 'react';

export function AppLockGate(props: { children: ReactNode }) {
  return <>{props.children}</>;
}
