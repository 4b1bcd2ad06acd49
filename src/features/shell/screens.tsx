// The areas' screens, each area loaded on first use into a chunk of its own, or ahead of it once the
// app is idle (`screenPreloads`), so that they also open when the connection has gone since. The screens
// of one area share its module: once one of them is there, the others draw without a loading frame.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { CodeBoundary } from '../../core/widgets/common';
import { lazyViews, type LazyView } from '../../platform/lazy';

const learn = lazyViews(() => import('../learn'));
const webinars = lazyViews(() => import('../webinars'));
const certificates = lazyViews(() => import('../certificates'));
const notes = lazyViews(() => import('../notes'));
const support = lazyViews(() => import('../support'));
const profile = lazyViews(() => import('../profile'));
const teach = lazyViews(() => import('../teach'));
const office = lazyViews(() => import('../office'));

export const LearnHomeScreen = learn((m) => m.LearnHomeScreen);
export const MyCoursesScreen = learn((m) => m.MyCoursesScreen);
export const CatalogueScreen = learn((m) => m.CatalogueScreen);
export const WebinarsScreen = webinars((m) => m.WebinarsScreen);
export const CertificatesScreen = certificates((m) => m.CertificatesScreen);
export const NotesScreen = notes((m) => m.NotesScreen);
export const SupportScreen = support((m) => m.SupportScreen);
export const HelpScreen = support((m) => m.HelpScreen);
export const ProfileScreen = profile((m) => m.ProfileScreen);
export const TeachHomeScreen = teach((m) => m.TeachHomeScreen);
export const TeachWebinarsScreen = teach((m) => m.TeachWebinarsScreen);
export const TeachCalendarScreen = teach((m) => m.TeachCalendarScreen);
export const OfficeHomeScreen = office((m) => m.OfficeHomeScreen);
export const OfficeRequestsScreen = office((m) => m.OfficeRequestsScreen);
export const OfficeEmployeesScreen = office((m) => m.OfficeEmployeesScreen);
export const OfficeMoreScreen = office((m) => m.OfficeMoreScreen);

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

/** Fetches the code of the first screen the shell shows in `area`. */
export function preloadFirstScreen(area: string | null): Promise<unknown> {
  return (byArea[area ?? '']?.[0] ?? ProfileScreen).preload();
}

/** What fetches the code of the screens of `areas` and of Profile, each chunk's views once. */
export function screenPreloads(areas: readonly string[]): (() => Promise<unknown>)[] {
  return [...new Set([...areas.flatMap((a) => byArea[a] ?? []), ProfileScreen])].map((s) => s.preload);
}

/** The spinner in place of a screen that is not drawn yet. */
export function ScreenSpinner() {
  // A turn alone, without the growing arc: the compositor draws it, while the screen it stands for is
  // being drawn on the main thread.
  return (
    <Box sx={{ flex: 1, minHeight: 120, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress disableShrink />
    </Box>
  );
}

/** A spinner in place of a screen whose code is still loading; the error text with "Try again" where it
 * cannot be fetched. */
export function Loading(props: { children: ReactNode }) {
  return <CodeBoundary fallback={<ScreenSpinner />}>{props.children}</CodeBoundary>;
}
