// The office's attention list: items to act on, each dismissed, snoozed or restored with Undo, and the
// hidden ones on request.
import { useRef, useState, type ReactNode } from 'react';
import { Button, IconButton, LinearProgress, ListItem, ListItemText } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import CheckCircle from '@mui/icons-material/CheckCircle';
import MoreVert from '@mui/icons-material/MoreVert';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { apiProvider } from '../../core/net';
import {
  asInt,
  asList,
  fmtDateTime,
  runAction,
  SoftCard,
  textOf,
  toneColor,
  useKitContext,
  type JsonMap,
  type KitContext,
} from '../../core/widgets/area_kit';
import { ErrorRetry, showStayingSnack, useSubmit, WindowedList } from '../../core/widgets/common';
import { showAppMenu } from '../../platform/navigation';
import { useContainer, useWatchDeferred, type Container } from '../../platform/registry';
import { officeAttentionProvider } from './office_data';
import { attentionActionPath } from './office_home_api';
import { useOfficeHomeL10n } from './office_home_messages';
import { DENSE_ROW_H, ROW_H, RowButton, RowContent, useHomeRowsClass } from './office_home_lists';
import { openOfficeLink } from './open_office_link';

/** Dismisses, snoozes or restores an attention item; offers Undo after dismiss and snooze. */
export async function ackAttention(
  ctx: KitContext,
  container: Pick<Container, 'read' | 'invalidate'>,
  texts: { hidden: string; snoozed: string; undo: string },
  action: 'dismiss' | 'snooze' | 'restore',
  item: JsonMap,
  extra: JsonMap = {},
): Promise<void> {
  // The key is the item's identity in each request here; it is taken once so that Undo later
  // restores the same item.
  const key = item['key'];
  const api = container.read(apiProvider);
  // For a snooze, extra adds the number of days, so the body becomes the key plus { days: 7 }, for
  // example; dismiss and restore send the key alone.
  const ok = await runAction(ctx, () => api.post(attentionActionPath(action), { key, ...extra }));
  // Comes before the early return below, so the list also reloads when the action was reported as
  // failed or the screen has gone in the meantime.
  container.invalidate(officeAttentionProvider);
  // Undo is offered only for a change that went through and on a screen still mounted after the
  // wait. Restore stops here because it is itself the reversal.
  if (!ok || !ctx.mounted() || action === 'restore') return;
  showStayingSnack(ctx.l10n, action === 'dismiss' ? texts.hidden : texts.snoozed, {
    action: {
      label: texts.undo,
      // Works from the api, key and container captured above and not from component state. A
      // failed restore is swallowed without a message, but the reload in finally still runs, so
      // the list shows what the server holds.
      onPress: () => {
        void api
          .post(attentionActionPath('restore'), { key })
          .catch(() => {})
          .finally(() => container.invalidate(officeAttentionProvider));
      },
    },
  });
}

/**
 * An unknown or absent severity falls through to the neutral 'info' tone, so a new value from the
 * server still gets a dot.
 */
const severityTone = (severity: unknown) =>
  severity === 'danger' ? 'bad' : severity === 'warning' ? 'warn' : 'info';
/**
 * Shows the answer of officeAttentionProvider as rows and passes each change through ack to
 * ackAttention, which posts it and invalidates the provider; the watch then brings the new rows.
 * Nothing is removed from the list locally.
 */
export function AttentionList() {
  const l = useOfficeHomeL10n();
  const ctx = useKitContext();
  const container = useContainer();
  const theme = useTheme();
  const rows = useHomeRowsClass();
  const [showHidden, setShowHidden] = useState(false);
  // The flag is part of the provider's key, so the lists with and without hidden items are
  // separate values, and switching changes which one is watched.
  const value = useWatchDeferred(officeAttentionProvider(showHidden));
  // Maps a row's index to its menu button, so that the menu can be placed at it. It is a ref
  // because filling it while rows mount must not cause another render.
  const menuAnchors = useRef(new Map<number, HTMLElement>());
  const texts = { hidden: l.officeAttHidden, snoozed: l.officeAttSnoozed, undo: l.officeAttUndo };
  // One change of the list at a time: its buttons wait for the running one.
  const { busy, run } = useSubmit();
  // When extra is left out it arrives as undefined, which makes the default {} of ackAttention
  // apply.
  const ack = (action: 'dismiss' | 'snooze' | 'restore', item: JsonMap, extra?: JsonMap) =>
    void run(() => ackAttention(ctx, container, texts, action, item, extra));

  const menu = async (i: number, item: JsonMap) => {
    const anchor = menuAnchors.current.get(i);
    // The row's button may have been unmounted and its entry deleted; without an anchor there is
    // nowhere to open the menu.
    if (!anchor) return;
    const link = item['link'];
    const hasLink = link !== null && link !== undefined;
    // The open entry exists only for an item with a link. Its label is the item's own
    // action_label, or the general text when that is empty.
    const choice = await showAppMenu<string>(anchor, [
      ...(hasLink ? [{ value: 'open', label: textOf(item['action_label']) || l.officeAttOpen }] : []),
      { value: 'snooze1', label: l.officeAttTomorrow },
      { value: 'snooze7', label: l.officeAttWeek },
      { value: 'dismiss', label: l.officeAttHide },
    ]);
    // An undefined choice means no entry was picked. The mounted check is needed because the
    // screen can close while the menu is waiting.
    if (choice === undefined || !ctx.mounted()) return;
    // The last branch takes whatever is left as a dismissal, so a new menu entry needs its own
    // branch before it, or picking it would hide the item.
    if (choice === 'open') void openOfficeLink(ctx, l, textOf(link));
    else if (choice === 'snooze1') ack('snooze', item, { days: 1 });
    else if (choice === 'snooze7') ack('snooze', item, { days: 7 });
    else ack('dismiss', item);
  };

  // The reload option matters after each action: the invalidated list keeps its rows on screen
  // until the new answer comes, where the loading bar would otherwise replace them.
  return value.when<ReactNode>(
    {
      loading: () => <LinearProgress />,
      error: (e) => (
        <ErrorRetry error={e} onRetry={() => container.invalidate(officeAttentionProvider(showHidden))} />
      ),
      data: (data) => {
        const items = asList(data['items']);
        const hiddenItems = asList(data['hidden_items']);
        // The count comes separately from the hidden rows, so the button can show how many there
        // are before they are requested. The button also stays at a count of 0 while hidden items
        // are shown, otherwise there would be no way to switch back.
        const hiddenCount = asInt(data['hidden']);
        return (
          <div className={`${rows} hl-column`} data-testid="attention">
            {items.length === 0 ? (
              <SoftCard>
                <div className="hl-done">
                  <CheckCircle style={{ color: toneColor(theme, 'ok') }} />
                  <p>{l.officeAttAllDone}</p>
                </div>
              </SoftCard>
            ) : (
              <SoftCard padding={0}>
                <WindowedList
                  items={items}
                  rowHeight={ROW_H}
                  testId="attention-rows"
                  keyOf={(_, i) => i}
                  render={(item, i) => {
                    const link = item['link'];
                    // Only a literal true makes a row read-only, and a missing field leaves the
                    // menu available. A read-only row can still open its link.
                    const readOnly = item['readOnly'] === true;
                    const dot = (
                      <span
                        className="hl-dot"
                        style={{ backgroundColor: toneColor(theme, severityTone(item['severity'])) }}
                      />
                    );
                    // Hides the outer texts with the snackbar wording inside this callback; ack
                    // still uses the outer one.
                    const texts = { icon: dot, primary: textOf(item['title']), secondary: textOf(item['text']) };
                    return (
                      <div className="hl-item" data-testid="attention-item">
                        {link !== null && link !== undefined ? (
                          <RowButton
                            {...texts}
                            room={readOnly ? undefined : 'icon'}
                            onClick={() => void openOfficeLink(ctx, l, textOf(link))}
                          />
                        ) : (
                          <div className="hl-static">
                            <RowContent {...texts} />
                          </div>
                        )}
                        {!readOnly && (
                          <div className="hl-action">
                            <IconButton
                              aria-label={l.officeAttMore}
                              title={l.officeAttMore}
                              disabled={busy}
                              ref={(el: HTMLButtonElement | null) => {
                                // React passes the element on mount and null on unmount, so rows
                                // scrolled out of the windowed list drop their entry. The index
                                // must be the same one that menu(i, item) looks up.
                                if (el) menuAnchors.current.set(i, el);
                                else menuAnchors.current.delete(i);
                              }}
                              onClick={() => void menu(i, item)}
                            >
                              <MoreVert />
                            </IconButton>
                          </div>
                        )}
                      </div>
                    );
                  }}
                />
              </SoftCard>
            )}
            {showHidden && hiddenItems.length > 0 && (
              <SoftCard padding={0}>
                <WindowedList
                  items={hiddenItems}
                  rowHeight={DENSE_ROW_H}
                  keyOf={(_, i) => i}
                  render={(item) => {
                    // A snoozed item shows when it comes back; without snoozed_until it counts as
                    // dismissed and shows the date of that instead.
                    const snoozed = item['snoozed_until'];
                    const when =
                      snoozed !== null && snoozed !== undefined
                        ? l.officeAttSnoozedUntil(fmtDateTime(ctx.l10n, snoozed))
                        : l.officeAttHiddenOn(fmtDateTime(ctx.l10n, item['dismissed_at']));
                    return (
                      <ListItem
                        component="div"
                        dense
                        data-testid="hidden-item"
                        secondaryAction={
                          <Button disabled={busy} onClick={() => ack('restore', item)}>
                            {l.officeAttShowAgain}
                          </Button>
                        }
                      >
                        <ListItemText primary={textOf(item['title'])} secondary={when} sx={{ pr: '120px' }} />
                      </ListItem>
                    );
                  }}
                />
              </SoftCard>
            )}
            {(hiddenCount > 0 || showHidden) && (
              <div>
                <Button
                  startIcon={showHidden ? <VisibilityOff /> : <Visibility />}
                  onClick={() => setShowHidden((v) => !v)}
                >
                  {showHidden ? l.officeAttHideHidden : l.officeAttShowHidden(hiddenCount)}
                </Button>
              </div>
            )}
          </div>
        );
      },
    },
    { skipLoadingOnReload: true },
  );
}
