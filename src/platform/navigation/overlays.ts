// Dialogs, bottom sheets and menus as awaited routes of the root navigator, for views anywhere
// (also above the navigator, such as the update banner).
import type { ReactNode } from 'react';
import {
  rootNavigatorKey,
  type AppMenuItem,
  type Close,
  type DialogOptions,
  type NavigatorHandle,
  type SheetOptions,
} from './route_stack';

function root(): NavigatorHandle {
  const n = rootNavigatorKey.current;
  if (!n) throw new Error('No app navigator is mounted');
  return n;
}

/** Resolves with the value given to `close`, or undefined when dismissed or closed by popToFirst. */
export async function showAppDialog<R>(
  build: (close: Close<R>) => ReactNode,
  opts?: DialogOptions,
): Promise<R | undefined> {
  return root().showDialog(build, opts);
}

export async function showBottomSheet<R>(
  build: (close: Close<R>) => ReactNode,
  opts?: SheetOptions,
): Promise<R | undefined> {
  return root().showBottomSheet(build, opts);
}

/** Resolves with the chosen item's value, or undefined when the menu is dismissed. */
export async function showAppMenu<T>(anchorEl: Element, items: AppMenuItem<T>[]): Promise<T | undefined> {
  return root().showMenu(anchorEl, items);
}
