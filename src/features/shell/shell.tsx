// The frame of a signed-in user: the current area's tabs and Profile, an app bar with the tab's title,
// the area switch and the bell, and a bottom bar or a side rail by width. It also turns the app's return
// to the foreground into the reload signal of the data screens. Once it is up and the app is idle, it
// fetches the code of the user's screens, so that they also open after the connection has gone.
import { memo, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { sessionProvider } from '../../core/auth';
import { insetTop } from '../../core/theme';
import {
  resumeTickProvider,
  SecondDrawing,
  useWidthSteps,
  useWindowWidth,
  warmDateFormats,
} from '../../core/widgets/common';
import { NavRail } from '../../core/widgets/nav_rail';
import { useL10n } from '../../l10n';
import { preloadWhenIdle } from '../../platform/lazy';
import { lifecycleFacility } from '../../platform/lifecycle';
import { loadOverlayHosts, usePopGuard } from '../../platform/navigation';
import { useContainer, useRead, useWatch } from '../../platform/registry';
import { NotificationBell, preloadNotificationList, unreadProvider } from '../notifications';
import { AreaChip } from './area_chip';
import { Loading, ScreenSpinner, screenPreloads } from './screens';
import { useShellL10n } from './shell_messages';
import { shellTabs } from './tabs';

/** Below this window width the tabs are a bottom bar; from it on, a rail beside the body. */
export const RAIL_FROM = 600;
/** From this body width on the rail shows its labels beside the icons. */
export const EXTENDED_RAIL_FROM = 1100;

export function Shell() {
  const l = useL10n();
  const session = useWatch(sessionProvider);
  const sessionNotifier = useRead(sessionProvider.notifier);
  const container = useContainer();
  const lifecycle = useRead(lifecycleFacility);
  const windowWidth = useWindowWidth();
  // Only crossing a rail width draws the frame again, not every other width of its body.
  const [bodyRef, railSteps] = useWidthSteps(RAIL_FROM, EXTENDED_RAIL_FROM);
  // The stored index is only clamped for use: a reload that removes tabs does not change it.
  const [stored, setStored] = useState(0);

  const sl = useShellL10n();
  const tabs = shellTabs(l, session);
  const index = Math.min(Math.max(stored, 0), tabs.length - 1);
  const tab = tabs[index];

  const select = (i: number) => {
    setStored(i);
    // Also for the tab already shown: every choice fetches the unread count again.
    container.invalidate(unreadProvider);
  };

  const switchArea = (area: string) => {
    sessionNotifier.switchArea(area);
    setStored(0);
  };

  // Back on any tab but the first returns to the first instead of leaving the shell.
  usePopGuard(() => {
    if (stored === 0) return true;
    setStored(0);
    return false;
  });

  useEffect(
    () =>
      lifecycle.onChange((state) => {
        if (state === 'resumed') container.read(resumeTickProvider.notifier).bump();
      }),
    [lifecycle, container],
  );

  // The hosts of dialogs and snacks first: every screen may need them. The date formats before the
  // screens' code: most screens open on a list of dated rows.
  const areas = (session.me?.areas ?? []).join(' ');
  const warmDates = useEffectEvent(() => warmDateFormats(l));
  useEffect(
    () =>
      preloadWhenIdle([
        loadOverlayHosts,
        () => warmDates(),
        ...screenPreloads(areas.split(' ')),
        preloadNotificationList,
      ]),
    [areas],
  );

  const bottomBar = windowWidth < RAIL_FROM;
  const rail = railSteps >= 1;
  const extended = railSteps >= 2;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, flex: 1 }}>
      <AppBar
        position="static"
        color="inherit"
        elevation={0}
        sx={{ pt: insetTop, pl: 'env(safe-area-inset-left)', pr: 'env(safe-area-inset-right)' }}
      >
        {/* The bell is the last action, 4 px from the edge. */}
        <Toolbar sx={{ pr: '4px !important', gap: '4px' }}>
          <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {tab.label}
          </Typography>
          {session.area !== null && (
            <AreaChip current={session.area} areas={session.me?.areas ?? []} onSwitch={switchArea} />
          )}
          <NotificationBell />
        </Toolbar>
      </AppBar>
      <Box
        ref={bodyRef}
        data-testid="shell-body"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'row' }}
      >
        {/* Rail and divider come and go in front of the view, which keeps its place (and state). */}
        {rail && (
          <Box
            sx={{
              display: 'flex',
              pl: 'env(safe-area-inset-left)',
              pb: 'env(safe-area-inset-bottom)',
            }}
          >
            <NavRail
              destinations={tabs}
              selectedIndex={index}
              onSelect={select}
              extended={extended}
              aria-label={sl.shellNavigation}
            />
          </Box>
        )}
        {rail && <Divider orientation="vertical" flexItem />}
        <Box
          component="main"
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 0,
            overflow: 'auto',
            display: 'flex',
            flexDirection: 'column',
            pl: rail ? 0 : 'env(safe-area-inset-left)',
            pr: 'env(safe-area-inset-right)',
            // The bottom bar keeps clear of the bottom inset itself.
            pb: bottomBar ? 0 : 'env(safe-area-inset-bottom)',
          }}
        >
          {/* The frame's first drawing holds its chrome only; the screen follows in a drawing of its
              own, so that neither makes one long task of the main thread. */}
          <SecondDrawing first={<ScreenSpinner />}>
            <Loading key={`${session.area ?? ''}/${tab.id}`}>
              <TabView id={tab.id} view={tab.view} />
            </Loading>
          </SecondDrawing>
        </Box>
      </Box>
      {bottomBar && (
        <Paper square elevation={0} sx={{ borderTop: 1, borderColor: 'divider' }}>
          <BottomNavigation
            component="nav"
            aria-label={sl.shellNavigation}
            data-testid="bottom-bar"
            showLabels
            value={index}
            onChange={(_e, i: number) => select(i)}
            sx={{
              height: 'auto',
              minHeight: 64,
              pb: 'env(safe-area-inset-bottom)',
              pl: 'env(safe-area-inset-left)',
              pr: 'env(safe-area-inset-right)',
            }}
          >
            {tabs.map((t, i) => (
              <BottomNavigationAction
                key={t.id}
                label={t.label}
                icon={t.icon}
                aria-current={i === index ? 'page' : undefined}
                sx={barAction}
              />
            ))}
          </BottomNavigation>
        </Paper>
      )}
    </Box>
  );
}

/**
 * The view of a tab, drawn again only for another tab: the frame draws anew for its own reasons (its
 * measured width, the rail), which would otherwise redraw the whole screen with it.
 */
const TabView = memo(
  function TabView(props: { id: string; view: () => ReactNode }) {
    return props.view();
  },
  (a, b) => a.id === b.id,
);

// Every destination has the room of the selection pill and one label size, so choosing one moves nothing.
const barAction = {
  minWidth: 0,
  px: '4px',
  '& .MuiSvgIcon-root': { padding: '4px 20px', boxSizing: 'content-box', borderRadius: '16px' },
  '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
    fontSize: 12,
    fontWeight: 500,
    mt: '4px',
  },
  '&.Mui-selected .MuiBottomNavigationAction-label': { fontWeight: 700 },
} as const;
