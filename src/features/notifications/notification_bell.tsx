// The bell in the app bar: the unread count as a badge; a tap opens the notification list.
import { useEffect } from 'react';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { BackBarPage, CodeBoundary } from '../../core/widgets/common';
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

  const label = count >= 1 ? l.notificationsUnread(count) : l.notificationsTitle;
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={() => void open()}>
        <Badge badgeContent={count} max={99} invisible={count < 1} color="error" sx={badge}>
          <NotificationsOutlined />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}

// A small badge that sits on the bell's corner and stays inside the button, also with "99+".
const badge = {
  '& .MuiBadge-badge': {
    height: 16,
    minWidth: 16,
    px: '4px',
    fontSize: 11,
    fontWeight: 600,
    transform: 'scale(1) translate(35%, -35%)',
  },
  '& .MuiBadge-badge.MuiBadge-invisible': { transform: 'scale(0) translate(35%, -35%)' },
} as const;
