// The areas' screens, each area loaded on first use into a chunk of its own.
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/**
 * React's lazy wants a promise of a module with a default export, while the areas export their
 * screens by name, so the loaded component is wrapped as default. lazy calls load at the first
 * render and keeps the outcome, so a failed import stays failed for that component until the app
 * is reloaded.
 */
function from<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}

/**
 * These calls must stay at module level: made inside a render, from would return a new component
 * type each time, and React would discard the screen's state.
 */
export const LearnHomeScreen = from(() => import('../learn').then((m) => m.LearnHomeScreen));
export const MyCoursesScreen = from(() => import('../learn').then((m) => m.MyCoursesScreen));
export const CatalogueScreen = from(() => import('../learn').then((m) => m.CatalogueScreen));
export const WebinarsScreen = from(() => import('../webinars').then((m) => m.WebinarsScreen));
export const CertificatesScreen = from(() => import('../certificates').then((m) => m.CertificatesScreen));
export const NotesScreen = from(() => import('../notes').then((m) => m.NotesScreen));
export const SupportScreen = from(() => import('../support').then((m) => m.SupportScreen));
/**
 * Shares its module with SupportScreen, so opening either of the two loads the code of both.
 */
export const HelpScreen = from(() => import('../support').then((m) => m.HelpScreen));
export const ProfileScreen = from(() => import('../profile').then((m) => m.ProfileScreen));
export const TeachHomeScreen = from(() => import('../teach').then((m) => m.TeachHomeScreen));
export const TeachWebinarsScreen = from(() => import('../teach').then((m) => m.TeachWebinarsScreen));
export const TeachCalendarScreen = from(() => import('../teach').then((m) => m.TeachCalendarScreen));
export const OfficeHomeScreen = from(() => import('../office').then((m) => m.OfficeHomeScreen));
export const OfficeRequestsScreen = from(() => import('../office').then((m) => m.OfficeRequestsScreen));
export const OfficeEmployeesScreen = from(() => import('../office').then((m) => m.OfficeEmployeesScreen));
export const OfficeMoreScreen = from(() => import('../office').then((m) => m.OfficeMoreScreen));

/** A spinner in place of a screen whose code is still loading. */
export function Loading(props: { children: ReactNode }) {
  // Covers waiting, not failure: a rejected import passes through Suspense to the nearest error
  // boundary.
  return (
    <Suspense
      fallback={
        <Box
          sx={{ flex: 1, minHeight: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress />
        </Box>
      }
    >
      {props.children}
    </Suspense>
  );
}
