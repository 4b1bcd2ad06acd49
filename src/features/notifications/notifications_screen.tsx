// The notification list: read marks go through the outbox, so they also work offline; a notification's
// link opens its screen.
import type { ReactNode } from 'react';
import { Button, List } from '@mui/material';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutline';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import { sessionProvider } from '../../core/auth';
import { OutboxStep, netProvider } from '../../core/offline';
import {
  asyncPageView,
  BackBarPage,
  PageSpinner,
  type SpinnerPlace,
  CodeBoundary,
  EmptyState,
  errorText,
  fmtDateTime,
  showSnack,
  useMounted,
  useSubmit,
  refreshAndWait,
  WindowedList,
} from '../../core/widgets/common';
import { lazyView as from } from '../../platform/lazy';
import { useNavigator, type NavigatorHandle } from '../../platform/navigation';
import { useContainer, useWatch, type Container } from '../../platform/registry';
import type { JsonMap } from '../../platform/encoding';
import { notificationReadPath, readAllPath } from './notifications_api';
import {
  isUnread,
  notificationsProvider,
  readKind,
  screenForLink,
  type LinkTarget,
} from './notifications_data';
import { useNotificationListL10n } from './notification_list_messages';
import { notificationsL10n } from './notifications_messages';
import { NotificationRow } from './notification_row';
import { unreadProvider } from './unread';

// The linked screens load with their own areas.
const WebinarsScreen = from(() => import('../webinars').then((m) => m.WebinarsScreen));
/**
 * Each target loads through its own dynamic import, so opening the notification list does not need
 * the code of the screens its links lead to.
 */
const CertificatesScreen = from(() => import('../certificates').then((m) => m.CertificatesScreen));
const NotesScreen = from(() => import('../notes').then((m) => m.NotesScreen));
const SupportScreen = from(() => import('../support').then((m) => m.SupportScreen));

/**
 * Used both while a page's code loads and while the list's data loads, so the spinner has the same
 * place in either wait.
 */
const SPINNER: SpinnerPlace = { fill: 'none', minHeight: 160 };
/** A row of a title and a line of text, until it is drawn and measured. */
const NOTIFICATION_ROW_H = 90;

function Spinner() {
  return <PageSpinner place={SPINNER} />;
}

/** A page with a back bar; `actions` stand at its end. */
function Page(props: { title: string; actions?: ReactNode; children?: ReactNode }) {
  // The boundary sits inside the back bar page, so the title and the way back stay usable while
  // the child's code is still loading.
  return (
    <BackBarPage title={props.title} actions={props.actions} column>
      <CodeBoundary fallback={<Spinner />}>{props.children}</CodeBoundary>
    </BackBarPage>
  );
}

/** Pushes the screen a link opens and waits until it is closed. */
function openTarget(nav: NavigatorHandle, target: LinkTarget): Promise<unknown> {
  // Support is pushed without `LinkPage`, so it gets no title bar from here. It also misses the
  // boundary inside `Page` and therefore brings its own.
  if (target === 'support') {
    return nav.push({
      name: 'support',
      build: () => (
        <CodeBoundary fallback={<Spinner />}>
          <SupportScreen />
        </CodeBoundary>
      ),
    });
  }
  // The early return above has narrowed `target` to these three keys. A new link target needs an
  // entry here and a title in `LinkPage`.
  const screens = { webinars: WebinarsScreen, certificates: CertificatesScreen, notes: NotesScreen };
  const View = screens[target];
  return nav.push({ name: target, build: () => <LinkPage target={target} view={<View />} /> });
}

/**
 * A component rather than code inside the `build` callback, because the translated titles come
 * from a hook and hooks may only run while a component renders.
 */
function LinkPage(props: { target: Exclude<LinkTarget, 'support'>; view: ReactNode }) {
  const l = useNotificationListL10n();
  const titles = {
    webinars: l.notificationListWebinars,
    certificates: l.notificationListCertificates,
    notes: l.notificationListNotes,
  };
  return <Page title={titles[props.target]}>{props.view}</Page>;
}

/**
 * The list and the bell's count are fetched separately but both depend on the read marks. Dropping
 * only the list would leave the bell with its old number until its own timer fires, up to 60
 * seconds later.
 */
function invalidateBoth(c: Container): void {
  c.invalidate(notificationsProvider);
  c.invalidate(unreadProvider);
}

/**
 * Warning and error share one icon. A missing or unknown severity falls through to the plain bell,
 * so odd data still draws a row.
 */
function SeverityIcon(props: { severity: unknown }) {
  if (props.severity === 'success') return <CheckCircleOutline />;
  if (props.severity === 'warning' || props.severity === 'error') return <ErrorOutline />;
  return <NotificationsOutlined />;
}

export function NotificationsScreen() {
  const l = useNotificationListL10n();
  const container = useContainer();
  const nav = useNavigator();
  const alive = useMounted();
  const value = useWatch(notificationsProvider);
  const area = useWatch(sessionProvider).area;
  const items = value.valueOrNull;
  // Until a list has arrived there are no items and this is false, as it is for an empty list, so
  // the "read all" button stays hidden in both cases.
  const anyUnread = items?.some(isUnread) ?? false;

  // Marks the row read first and opens its link second. A row already read skips the request, and
  // a null target means the tap does no more than mark.
  const tap = async (n: JsonMap, target: LinkTarget | null) => {
    if (isUnread(n)) {
      try {
        await container
          .read(netProvider.notifier)
          .sendOrQueue(
            readKind,
            String(n['title'] ?? ''),
            [new OutboxStep('POST', notificationReadPath(n['id']))],
            null,
            {
              id: n['id'],
            },
          );
      } catch {
        // A refused single read is not worth a message.
      }
      // Reached after a refusal too, since the catch above swallows the error. The list and count
      // are then fetched again instead of being changed locally.
      invalidateBoth(container);
    }
    // Sent or queued, the link opens: the list may have reloaded meanwhile, the page is still here.
    if (target !== null && alive.current) await openTarget(nav, target);
  };

  // While the run is busy the button is disabled, which keeps a second tap from sending the same
  // request again.
  const readAllRun = useSubmit();
  const readAll = async () => {
    try {
      // The same kind as a single read, with the fixed id 'all' where a single read gives the
      // notification's own id.
      await container
        .read(netProvider.notifier)
        .sendOrQueue(readKind, l.notificationListReadAll, [new OutboxStep('POST', readAllPath)], null, {
          id: 'all',
        });
    } catch (e) {
      // Unlike a single read, a failure here is shown. The check is needed because the user may
      // have left the screen during the wait.
      if (alive.current) showSnack(errorText(l, e));
    }
    // Placed after the try block so that it runs on success and on failure alike.
    invalidateBoth(container);
  };

  // Returns the promise, so whoever calls `onRefresh` can wait for the reload; `onRetry` merely
  // invalidates the provider.
  const refresh = () => {
    return refreshAndWait(container, notificationsProvider);
  };

  const body = asyncPageView(value, {
    spinner: SPINNER,
    onRetry: () => container.invalidate(notificationsProvider),
    onRefresh: refresh,
    data: (list) =>
      list.length === 0 ? (
        <EmptyState icon={<NotificationsOutlined />} text={l.notificationListEmpty} />
      ) : (
        // Only the rows in view are drawn: the list's cost does not grow with its length.
        <List component="div" sx={{ py: '8px' }}>
          <WindowedList
            items={list}
            rowHeight={NOTIFICATION_ROW_H}
            testId="notification-rows"
            keyOf={(n, i) => String(n['id'] ?? i)}
            render={(n, i) => {
              // The user's area takes part in the choice, so it is worked out per row at drawing
              // time. Null removes the chevron and leaves the tap with nothing to open.
              const target = screenForLink(n['link'], area);
              const unread = isUnread(n);
              // Text is used as it is, a missing body becomes an empty string, and other values
              // are converted, so the number 5 shows as "5".
              const text =
                typeof n['body'] === 'string' ? n['body'] : n['body'] == null ? '' : String(n['body']);
              return (
                <NotificationRow
                  divider={i > 0}
                  unread={unread}
                  icon={<SeverityIcon severity={n['severity']} />}
                  title={String(n['title'] ?? '')}
                  text={text}
                  time={fmtDateTime(l, n['created_at'])}
                  more={target !== null ? <ChevronRight /> : null}
                  onClick={() => void tap(n, target)}
                />
              );
            }}
          />
        </List>
      ),
  });

  return (
    <Page
      title={notificationsL10n.of(l).notificationsTitle}
      actions={
        anyUnread ? (
          <Button disabled={readAllRun.busy} onClick={() => void readAllRun.run(readAll)}>
            {l.notificationListReadAll}
          </Button>
        ) : undefined
      }
    >
      {body}
    </Page>
  );
}
