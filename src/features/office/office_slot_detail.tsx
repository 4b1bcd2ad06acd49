// One team webinar date: its figures, the team's registrations and matching courses; managers register
// employees and cancel registrations here.
import { type ReactNode } from 'react';
import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Tooltip,
  Typography,
} from '@mui/material';
import Close from '@mui/icons-material/Close';
import PersonAddOutlined from '@mui/icons-material/PersonAddOutlined';
import PersonOutline from '@mui/icons-material/PersonOutline';
import { sessionProvider } from '../../core/auth';
import { apiProvider } from '../../core/net';
import {
  asInt,
  asList,
  asMap,
  asyncPage,
  fmtMinutes,
  fmtSpan,
  PageList,
  parseTime,
  runAction,
  showMessage,
  SoftCard,
  StatGrid,
  StatTile,
  StatusBadge,
  textOf,
  useKitContext,
  type JsonMap,
} from '../../core/widgets/area_kit';
import { Section, useSubmit, refreshAndWait } from '../../core/widgets/common';
import { clockFacility } from '../../platform/clock';
import { showAppDialog, showBottomSheet } from '../../platform/navigation';
import { useContainer, useWatch, type Container } from '../../platform/registry';
import { joinParts } from './employee_rules';
import {
  officeOverviewProvider,
  officeSlotProvider,
  officeTeamWebinarsProvider,
  officeWebinarCalendarProvider,
} from './office_data';
import { registrationCancelPath, slotRegisterPath } from './office_home_api';
import { useOfficeHomeL10n } from './office_home_messages';
import { RegisterSheet } from './office_register_sheet';

/** Loads the date, both lists and the office's counts again after a change. */
function changed(container: Pick<Container, 'invalidate'>, slotId: number): void {
  // Only this date's entry is invalidated here, while the other three providers take no id and are
  // invalidated whole. They hold figures that a registration changes, so leaving one out would let
  // another screen show old counts.
  container.invalidate(officeSlotProvider(slotId));
  container.invalidate(officeTeamWebinarsProvider);
  container.invalidate(officeWebinarCalendarProvider);
  container.invalidate(officeOverviewProvider);
}

/**
 * The provider's map for the date is the single source of what is drawn. `register` and `cancel`
 * never adjust a figure themselves: they post, then call `changed`, and the reloaded map redraws
 * the page. Both are started through `run`, whose `busy` flag disables their buttons in the
 * meantime.
 */
export function OfficeSlotDetail(props: { slotId: number }) {
  const l = useOfficeHomeL10n();
  const ctx = useKitContext();
  const container = useContainer();
  const me = useWatch(sessionProvider).me;
  const slot = useWatch(officeSlotProvider(props.slotId));
  // Without a user in the session this is false, so the page stays readable but offers neither
  // registering nor cancelling.
  const canManage = me?.can('office.webinar.manage') ?? false;
  // One change of the date at a time: its buttons wait for the running one.
  const { busy, run } = useSubmit();

  // Takes the map the page was drawn with, so the sheet's employees and free seats are those of
  // the last load. The server has the final word: its answer tells how many were registered, put
  // on the waiting list or skipped.
  const register = async (data: JsonMap) => {
    const selection = await showBottomSheet<number[]>((close) => (
      <RegisterSheet
        l={l}
        employees={asList(data['employees'])}
        seatsLeft={asInt(data['seats_left'])}
        close={close}
      />
    ));
    // Closing the sheet without a choice, choosing nobody, or leaving the page while the sheet is
    // open ends here, before anything is posted or reloaded.
    if (!selection || selection.length === 0 || !ctx.mounted()) return;
    // Declared outside the callback because `runAction` is used only for its success flag, while
    // the counts are needed afterwards for the message.
    let answer: JsonMap = {};
    const sent = await runAction(ctx, async () => {
      answer = asMap(
        await container.read(apiProvider).post(slotRegisterPath(props.slotId), { user_ids: selection }),
      );
    });
    // The page can be left while the post is running, so `mounted` is asked a second time. After a
    // failure `answer` is still empty and would read as three zeros, hence the test of `sent`.
    if (sent && ctx.mounted())
      showMessage(
        l.officeWebRegisterResult(
          asInt(answer['registered']),
          asInt(answer['waiting']),
          asInt(answer['skipped']),
        ),
      );
    // Also reached when `sent` is false or the page is gone: the server's state may differ from
    // what was loaded, and other screens read the same providers.
    changed(container, props.slotId);
  };

  // Asks first, naming the employee, then posts to the path built from the registration's own id;
  // the date's id is needed only for the reload.
  const cancel = async (reg: JsonMap) => {
    const ok = await showAppDialog<boolean>((close) => (
      <>
        <DialogTitle>{l.officeWebCancelReg}</DialogTitle>
        <DialogContent>
          <DialogContentText>{l.officeWebCancelText(textOf(reg['name']))}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{l.officeWebKeep}</Button>
          <Button variant="contained" onClick={() => close(true)}>
            {l.officeWebCancelReg}
          </Button>
        </DialogActions>
      </>
    ));
    // Only an explicit true goes on. The keep button gives false, and a dialog closed in another
    // way gives no true either, so both leave the registration alone.
    if (ok !== true || !ctx.mounted()) return;
    await runAction(ctx, () => container.read(apiProvider).post(registrationCancelPath(reg['id']), {}), {
      done: l.officeWebCancelled,
    });
    changed(container, props.slotId);
  };

  return asyncPage(
    slot,
    (data) => {
      const start = parseTime(data['starts_at']);
      // A start that is missing or unreadable counts as not in the future, as does one equal to
      // the current time. The clock is read while drawing and not watched, so an open page does
      // not switch by itself when the date begins.
      const future = start !== null && start.getTime() > container.read(clockFacility).now();
      const registrations = asList(data['registrations']);
      const courses = asList(data['courses']);
      const summary = textOf(data['summary']).trim();
      const rows: ReactNode[] = [
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Typography variant="titleLarge" component="h2" sx={{ flex: 1 }}>
            {textOf(data['title'])}
          </Typography>
          <StatusBadge status={data['status']} />
        </Box>,
        <Typography variant="bodyMedium">{fmtSpan(ctx.l10n, data['starts_at'], data['ends_at'])}</Typography>,
      ];
      if (textOf(data['instructor_name']) !== '')
        rows.push(<Typography variant="bodySmall">{textOf(data['instructor_name'])}</Typography>);
      if (summary !== '') rows.push(<Typography sx={{ mt: '8px' }}>{summary}</Typography>);
      // With 12 registered and 20 seats the first tile reads "12 / 20"; waiting employees are
      // counted apart in the second.
      rows.push(
        <Box sx={{ mt: '12px' }}>
          <StatGrid>
            {[
              <StatTile
                key="reg"
                label={l.officeWebRegistered}
                value={`${asInt(data['registered'])} / ${asInt(data['seats'])}`}
              />,
              <StatTile key="wait" label={l.officeWebWaiting} value={String(asInt(data['waiting']))} />,
            ]}
          </StatGrid>
        </Box>,
      );
      // `open` must be exactly true, so a missing value hides the button. The start time is not
      // consulted here; the flag from the server decides.
      if (canManage && data['open'] === true)
        rows.push(
          <Box sx={{ mt: '12px' }}>
            <Button
              variant="contained"
              startIcon={<PersonAddOutlined />}
              disabled={busy}
              onClick={() => void run(() => register(data))}
            >
              {l.officeWebRegister}
            </Button>
          </Box>,
        );
      // Shown to users without the manage permission too. A scheduled date of tomorrow that is not
      // open gets this note; the same date an hour after its start gets neither note nor button.
      if (data['open'] !== true && data['status'] === 'scheduled' && future)
        rows.push(
          <Typography variant="bodySmall" sx={{ mt: '12px' }}>
            {l.officeWebCannotRegister}
          </Typography>,
        );
      rows.push(
        <Section title={l.officeWebTeamRegs}>
          <SoftCard padding={registrations.length === 0 ? 16 : 0}>
            {registrations.length === 0 ? (
              <Typography>{l.officeWebNobodyYet}</Typography>
            ) : (
              <List disablePadding>
                {registrations.map((r, i) => {
                  const status = textOf(r['status']);
                  // Needs the permission, a start still to come and a registration that is active.
                  // A waiting employee can therefore be cancelled before the start, but nobody can
                  // once it has begun.
                  const cancellable =
                    canManage && future && (status === 'registered' || status === 'waiting');
                  // The tests are against null and undefined, not for truth, so 0 attended seconds
                  // still gives a part. An unreadable registration time shows a dash. The position
                  // appears only while waiting: 3 becomes "#3".
                  const parts = joinParts([
                    r['registered_at'] !== undefined && r['registered_at'] !== null
                      ? l.officeWebRegisteredOn(
                          parseTime(r['registered_at']) ? l.formatDate(parseTime(r['registered_at'])!) : '–',
                        )
                      : null,
                    status === 'waiting' &&
                    r['waiting_position'] !== undefined &&
                    r['waiting_position'] !== null
                      ? `#${textOf(r['waiting_position'])}`
                      : null,
                    r['attended_seconds'] !== undefined && r['attended_seconds'] !== null
                      ? l.officeWebPresent(fmtMinutes(asInt(r['attended_seconds'])))
                      : null,
                  ]);
                  // An empty `parts` is passed as undefined, since an empty string would still
                  // draw a second line. The tooltip's title is emptied while busy because a
                  // disabled button fires no events for a tooltip to react to.
                  return (
                    <ListItem key={i} data-testid="registration-row">
                      <ListItemIcon>
                        <PersonOutline />
                      </ListItemIcon>
                      <ListItemText
                        primary={textOf(r['name'])}
                        secondary={parts === '' ? undefined : parts}
                      />
                      <StatusBadge status={r['status']} />
                      {cancellable && (
                        <Tooltip title={busy ? '' : l.officeWebCancelReg}>
                          <IconButton
                            aria-label={l.officeWebCancelReg}
                            disabled={busy}
                            onClick={() => void run(() => cancel(r))}
                          >
                            <Close />
                          </IconButton>
                        </Tooltip>
                      )}
                    </ListItem>
                  );
                })}
              </List>
            )}
          </SoftCard>
        </Section>,
      );
      // Unlike the registrations, which show a text when there are none, this section is left out
      // entirely without courses.
      if (courses.length > 0)
        rows.push(
          <Section title={l.officeWebMatching}>
            <SoftCard padding={0}>
              <List disablePadding>
                {courses.map((c, i) => (
                  <ListItem key={i}>
                    <ListItemText primary={textOf(c['name'])} secondary={textOf(c['category_name'])} />
                  </ListItem>
                ))}
              </List>
            </SoftCard>
          </Section>,
        );
      // A refresh by the user loads only this date again; the other providers are left alone
      // because nothing was changed.
      return (
        <PageList
          maxWidth={820}
          onRefresh={() => refreshAndWait(container, officeSlotProvider(props.slotId))}
        >
          {rows}
        </PageList>
      );
    },
    () => container.invalidate(officeSlotProvider(props.slotId)),
  );
}
