// The frame of a signed-in user: the current area's tabs and Profile, an app bar with the tab's title,
// the area switch and the bell, and a bottom bar or a side rail by width. It also turns the app's return
// to the foreground into the reload signal of the data screens. Once it is up and the app is idle, it
// fetches the code of the user's screens, so that they also open after the connection has gone.
import { memo, useDeferredValue, useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import { sessionProvider } from '../../core/auth';
import { focusFeedback, plainButton, pressFeedback, themeChangeTransition } from '../../core/theme';
import {
  resumeTickProvider,
  appBarLook,
  oneLine,
  SecondDrawing,
  themeClass,
  toolbarLook,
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
  // The bar shows a choice at once; the chosen screen (and its title) follows at low priority, drawn in
  // slices instead of in the tap's own task. Another area's tabs show at once.
  const keyOf = (t: (typeof tabs)[number]) => `${session.area ?? ''}/${t.id}`;
  const shownKey = useDeferredValue(keyOf(tabs[index]));
  const tab = tabs.find((t) => keyOf(t) === shownKey) ?? tabs[index];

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

  // The frame is native elements under one class: the library's app bar, toolbar, boxes, paper and
  // bottom navigation each serialised their styles at the first signed-in drawing.
  return (
    <div className={useFrameClass()}>
      <header>
        {/* The bell is the last action, 4 px from the edge. */}
        <div className="fr-bar">
          <h1>{tab.label}</h1>
          {session.area !== null && (
            <AreaChip current={session.area} areas={session.me?.areas ?? []} onSwitch={switchArea} />
          )}
          <NotificationBell />
        </div>
      </header>
      <div ref={bodyRef} data-testid="shell-body" className="fr-body">
        {/* Rail and divider come and go in front of the view, which keeps its place (and state). */}
        {rail && (
          <div className="fr-rail">
            <NavRail
              destinations={tabs}
              selectedIndex={index}
              onSelect={select}
              extended={extended}
              aria-label={sl.shellNavigation}
            />
          </div>
        )}
        {rail && <Divider orientation="vertical" flexItem />}
        {/* The bottom bar keeps clear of the bottom inset itself. */}
        <main data-rail={rail || undefined} data-bottom-bar={bottomBar || undefined}>
          {/* The frame's first drawing holds its chrome only; the screen follows in a drawing of its
              own, so that neither makes one long task of the main thread. */}
          <SecondDrawing first={<ScreenSpinner />}>
            <Loading key={keyOf(tab)}>
              <TabView id={tab.id} view={tab.view} />
            </Loading>
          </SecondDrawing>
        </main>
      </div>
      {bottomBar && (
        <div className="fr-bottom">
          <nav aria-label={sl.shellNavigation} data-testid="bottom-bar">
            {tabs.map((t, i) => (
              <button
                key={t.id}
                type="button"
                aria-current={i === index ? 'page' : undefined}
                onClick={() => select(i)}
              >
                {t.icon}
                <span>{t.label}</span>
              </button>
            ))}
          </nav>
        </div>
      )}
    </div>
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

const useFrameClass = themeClass((theme) => {
  const c = theme.scheme;
  return {
    display: 'flex',
    flexDirection: 'column',
    height: '100%',
    minHeight: 0,
    flex: 1,
    '& > header': {
      ...appBarLook(theme),
      paddingLeft: 'env(safe-area-inset-left)',
      paddingRight: 'env(safe-area-inset-right)',
    },
    // The bell is the last action, 4 px from the edge.
    '& .fr-bar': {
      ...toolbarLook(theme),
      paddingRight: 4,
      gap: 4,
      [theme.breakpoints.up('sm')]: { paddingLeft: 24, paddingRight: 4, minHeight: 64 },
    },
    '& .fr-bar > h1': { ...theme.typography.titleLarge, ...oneLine, margin: 0, flex: 1, minWidth: 0 },
    '& .fr-body': { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'row' },
    '& .fr-rail': {
      display: 'flex',
      paddingLeft: 'env(safe-area-inset-left)',
      paddingBottom: 'env(safe-area-inset-bottom)',
    },
    '& .fr-body > main': {
      flex: 1,
      minWidth: 0,
      minHeight: 0,
      overflow: 'auto',
      display: 'flex',
      flexDirection: 'column',
      paddingLeft: 'env(safe-area-inset-left)',
      paddingRight: 'env(safe-area-inset-right)',
      paddingBottom: 'env(safe-area-inset-bottom)',
      '&[data-rail]': { paddingLeft: 0 },
      '&[data-bottom-bar]': { paddingBottom: 0 },
    },
    '& .fr-bottom': {
      backgroundColor: theme.palette.background.paper,
      transition: `${themeChangeTransition}, box-shadow 300ms`,
      color: theme.palette.text.primary,
      borderTop: `1px solid ${theme.palette.divider}`,
    },
    '& .fr-bottom > nav': {
      display: 'flex',
      justifyContent: 'center',
      backgroundColor: theme.palette.background.paper,
      transition: themeChangeTransition,
      minHeight: 64,
      paddingBottom: 'env(safe-area-inset-bottom)',
      paddingLeft: 'env(safe-area-inset-left)',
      paddingRight: 'env(safe-area-inset-right)',
    },
    // Every destination has the room of the selection pill and one label size, so choosing one moves
    // nothing.
    '& .fr-bottom > nav > button': {
      ...plainButton,
      ...pressFeedback,
      ...focusFeedback,
      display: 'inline-flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'border-box',
      backgroundColor: 'transparent',
      borderRadius: 0,
      verticalAlign: 'middle',
      // A native button's own text metrics, as the library's buttons keep them.
      lineHeight: 'normal',
      letterSpacing: 'normal',
      padding: '0 4px',
      flex: 1,
      minWidth: 0,
      maxWidth: 168,
      color: theme.palette.text.secondary,
      transition: `color 250ms ${theme.transitions.easing.easeInOut}`,
      '& > svg': { padding: '4px 20px', boxSizing: 'content-box', borderRadius: 16 },
      '& > span': {
        fontFamily: theme.typography.fontFamily,
        fontSize: 12,
        fontWeight: 500,
        marginTop: 4,
        transition: 'opacity 0.2s',
      },
      '&[aria-current="page"]': {
        color: theme.palette.primary.main,
        '& > svg': { backgroundColor: c.secondaryContainer },
        '& > span': { fontWeight: 700 },
      },
    },
  };
});
