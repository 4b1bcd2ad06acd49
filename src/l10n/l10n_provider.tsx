import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations } from './gen/app_localizations';

const L10nContext = createContext<AppLocalizations | null>(null);

/** Installs the active localisation for everything below (the root view puts it above every page). */
export function L10nProvider({ value, children }: { value: AppLocalizations; children?: ReactNode }) {
  return <L10nContext.Provider value={value}>{children}</L10nContext.Provider>;
}

/** The localisation in force here; asking where none is installed is a programming error. */
export function useL10n(): AppLocalizations {
  const l = useContext(L10nContext);
  if (!l) throw new Error('useL10n() called outside an <L10nProvider>.');
  return l;
}
