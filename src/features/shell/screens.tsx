// The areas' screens, each area loaded on first use into a chunk of its own, or ahead of it once the
// app is idle (`screenPreloads`), so that they also open when the connection has gone since.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { CodeBoundary } from '../../core/widgets/common';
import { lazyView as from, type LazyView } from '../../platform/lazy';

export const LearnHomeScreen = from(() => import('../learn').then((m) => m.LearnHomeScreen));
export const MyCoursesScreen = from(() => import('../learn').then((m) => m.MyCoursesScreen));
export const CatalogueScreen = from(() => import('../learn').then((m) => m.CatalogueScreen));
export const WebinarsScreen = from(() => import('../webinars').then((m) => m.WebinarsScreen));
export const CertificatesScreen = from(() => import('../certificates').then((m) => m.CertificatesScreen));
export const NotesScreen = from(() => import('../notes').then((m) => m.NotesScreen));
export const SupportScreen = from(() => import('../support').then((m) => m.SupportScreen));
export const HelpScreen = from(() => import('../support').then((m) => m.HelpScreen));
export const ProfileScreen = from(() => import('../profile').then((m) => m.ProfileScreen));
export const TeachHomeScreen = from(() => import('../teach').then((m) => m.TeachHomeScreen));
export const TeachWebinarsScreen = from(() => import('../teach').then((m) => m.TeachWebinarsScreen));
export const TeachCalendarScreen = from(() => import('../teach').then((m) => m.TeachCalendarScreen));
export const OfficeHomeScreen = from(() => import('../office').then((m) => m.OfficeHomeScreen));
export const OfficeRequestsScreen = from(() => import('../office').then((m) => m.OfficeRequestsScreen));
export const OfficeEmployeesScreen = from(() => import('../office').then((m) => m.OfficeEmployeesScreen));
export const OfficeMoreScreen = from(() => import('../office').then((m) => m.OfficeMoreScreen));

/** Every screen that a user of the area can reach from the shell (Profile comes for everyone). */
const byArea: Record<string, readonly LazyView<never>[]> = {
  learn: [
    LearnHomeScreen,
    MyCoursesScreen,
    WebinarsScreen,
    CatalogueScreen,
    CertificatesScreen,
    NotesScreen,
    SupportScreen,
    HelpScreen,
  ],
  teach: [TeachHomeScreen, TeachWebinarsScreen, TeachCalendarScreen],
  office: [OfficeHomeScreen, OfficeRequestsScreen, OfficeEmployeesScreen, OfficeMoreScreen],
};

/** What fetches the code of the screens of `areas` and of Profile, each chunk's views once. */
export function screenPreloads(areas: readonly string[]): (() => Promise<unknown>)[] {
  return [...new Set([...areas.flatMap((a) => byArea[a] ?? []), ProfileScreen])].map((s) => s.preload);
}

/** A spinner in place of a screen whose code is still loading; the error text with "Try again" where it
 * cannot be fetched. */
export function Loading(props: { children: ReactNode }) {
  return (
    <CodeBoundary
      fallback={
        <Box
          sx={{ flex: 1, minHeight: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress />
        </Box>
      }
    >
      {props.children}
    </CodeBoundary>
  );
}
