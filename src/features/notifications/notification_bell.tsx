// The bell in the app bar: the unread count as a badge; a tap opens the notification list.
import { useEffect, useRef } from 'react';
import Tooltip from '@mui/material/Tooltip';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { BackBarPage, CodeBoundary, iconButtonLook, themeClass } from '../../core/widgets/common';
import { lazyView } from '../../platform/lazy';
import { lifecycleFacility } from '../../platform/lifecycle';
import { useNavigator } from '../../platform/navigation';
import { useContainer, useRead, useWatch } from '../../platform/registry';
import { useNotificationsL10n } from './notifications_messages';
import { unreadProvider } from './unread';

// The list travels in a chunk of its own with its texts and the screens its links open.
const NotificationsScreen = lazyView(() =>
  import('./notifications_screen').then((m) => m.NotificationsScreen),
);

/** Fetches the list's code ahead of its first use (the shell does so once the app is idle). */
export const preloadNotificationList = NotificationsScreen.preload;

export function NotificationBell() {
  const l = useNotificationsL10n();
  const nav = useNavigator();
  const container = useContainer();
  const lifecycle = useRead(lifecycleFacility);
  // While a fetch runs (or after a failure) the last known count stays.
  const count = useWatch(unreadProvider).valueOrNull ?? 0;

  useEffect(
    () =>
      lifecycle.onChange((state) => {
        if (state === 'resumed') container.invalidate(unreadProvider);
      }),
    [lifecycle, container],
  );

  const open = async () => {
    await nav.push({
      build: () => (
        <CodeBoundary
          fallback={null}
          frame={(content) => (
            <BackBarPage title={l.notificationsTitle} column>
              {content}
            </BackBarPage>
          )}
        >
          <NotificationsScreen />
        </CodeBoundary>
      ),
      name: 'notifications',
    });
    container.invalidate(unreadProvider);
  };

  // Going away, the badge keeps the last count it showed while it shrinks.
  const shown = useRef(count);
  if (count >= 1) shown.current = count;
  const label = count >= 1 ? l.notificationsUnread(count) : l.notificationsTitle;
  // Native elements of one class: the bell is drawn with the frame.
  return (
    <Tooltip title={label}>
      <button type="button" aria-label={label} onClick={() => void open()} className={useBellClass()}>
        <span className="nb-icon">
          <NotificationsOutlined />
          <span data-testid="bell-badge" data-invisible={count < 1 || undefined}>
            {shown.current > 99 ? '99+' : shown.current}
          </span>
        </span>
      </button>
    </Tooltip>
  );
}

// An icon button as the library draws it, with a small badge that sits on the bell's corner and stays
// inside the button, also with "99+".
const useBellClass = themeClass((theme) => ({
  ...iconButtonLook(theme),
  '& .nb-icon': { position: 'relative', display: 'inline-flex', verticalAlign: 'middle', flexShrink: 0 },
  '& [data-testid="bell-badge"]': {
    display: 'flex',
    flexFlow: 'row wrap',
    placeContent: 'center',
    alignItems: 'center',
    position: 'absolute',
    boxSizing: 'border-box',
    fontFamily: theme.typography.fontFamily,
    fontWeight: 600,
    fontSize: 11,
    minWidth: 16,
    lineHeight: 1,
    padding: '0 4px',
    height: 16,
    borderRadius: 10,
    zIndex: 1,
    transition: theme.transitions.create('transform', {
      easing: theme.transitions.easing.easeInOut,
      duration: theme.transitions.duration.enteringScreen,
    }),
    backgroundColor: theme.palette.error.main,
    color: theme.palette.error.contrastText,
    top: 0,
    right: 0,
    transform: 'scale(1) translate(35%, -35%)',
    transformOrigin: '100% 0%',
  },
  '& [data-testid="bell-badge"][data-invisible]': { transform: 'scale(0) translate(35%, -35%)' },
}));
