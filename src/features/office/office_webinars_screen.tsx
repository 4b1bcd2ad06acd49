// The team's webinar dates (upcoming and past), the month-by-month offer, and one date's detail where
// managers register employees and cancel registrations.
import { useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  Checkbox,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
} from '@mui/material';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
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
  EmptyState,
  fmtMinutes,
  fmtSpan,
  IdListDetail,
  monthKey,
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
import { PullToRefresh, Section, useSubmit, refreshAndWait } from '../../core/widgets/common';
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
import { useOfficeHomeL10n, type OfficeHomeL10n } from './office_home_messages';

type Scope = 'upcoming' | 'past' | 'calendar';

/** The team members of a date whose registration is not cancelled. */
export function teamCount(registrations: unknown): number {
  return asList(registrations).filter((r) => r['status'] !== 'cancelled').length;
}

/** The extra line of a date tile in the team lists and in the month offer. */
export function dateExtra(l: OfficeHomeL10n, item: JsonMap, offer: boolean): string {
  if (!offer)
    return joinParts([
      textOf(item['instructor_name']),
      l.officeDashFromTeam(teamCount(item['registrations'])),
    ]);
  const team = asInt(item['team_count']);
  return joinParts([
    textOf(item['instructor_name']),
    l.officeWebSeatsLeft(asInt(item['seats_left'])),
    team >= 1 ? l.officeDashFromTeam(team) : null,
  ]);
}

/** Loads the date, both lists and the office's counts again after a change. */
function changed(container: Pick<Container, 'invalidate'>, slotId: number): void {
  container.invalidate(officeSlotProvider(slotId));
  container.invalidate(officeTeamWebinarsProvider);
  container.invalidate(officeWebinarCalendarProvider);
  container.invalidate(officeOverviewProvider);
}

export function OfficeWebinarsScreen() {
  const l = useOfficeHomeL10n();
  return (
    <IdListDetail
      fallbackTitle={l.officeWebTitle}
      detail={(id) => <OfficeSlotDetail slotId={id} />}
      list={(selected, open, titles) => <DateList selected={selected} open={open} titles={titles} />}
    />
  );
}

function DateList(props: {
  selected: number | null;
  open: (id: number) => void;
  titles: Map<number, string>;
}) {
  const l = useOfficeHomeL10n();
  const container = useContainer();
  const [scope, setScope] = useState<Scope>('upcoming');
  const [month, setMonth] = useState(() => {
    const now = new Date(container.read(clockFacility).now());
    return new Date(now.getFullYear(), now.getMonth(), 1);
  });
  const provider =
    scope === 'calendar' ? officeWebinarCalendarProvider(monthKey(month)) : officeTeamWebinarsProvider(scope);
  const value = useWatch(provider);

  const tiles = (data: JsonMap) => {
    const items = asList(data['items']);
    if (items.length === 0) {
      return scope === 'calendar' ? (
        <EmptyState icon={<CalendarMonthOutlined />} text={l.officeWebNoDates} />
      ) : (
        <EmptyState
          icon={<CalendarMonthOutlined />}
          text={l.officeWebNobody}
          action={
            scope === 'upcoming' ? (
              <Button variant="outlined" onClick={() => setScope('calendar')}>
                {l.officeWebSeeDates}
              </Button>
            ) : undefined
          }
        />
      );
    }
    return (
      <PullToRefresh onRefresh={() => refreshAndWait(container, provider)}>
        <List sx={{ px: '8px' }}>
          {items.map((item, i) => (
            <DateTile
              key={i}
              item={item}
              offer={scope === 'calendar'}
              selected={props.selected}
              open={props.open}
              titles={props.titles}
            />
          ))}
        </List>
      </PullToRefresh>
    );
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ px: '16px', pt: '12px' }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={scope}
          onChange={(_e, v: Scope | null) => v && setScope(v)}
        >
          <ToggleButton value="upcoming">{l.officeWebUpcoming}</ToggleButton>
          <ToggleButton value="past">{l.officeWebPast}</ToggleButton>
          <ToggleButton value="calendar">{l.officeWebOffer}</ToggleButton>
        </ToggleButtonGroup>
        {scope === 'calendar' && (
          <Box sx={{ display: 'flex', alignItems: 'center', pt: '8px' }}>
            <Tooltip title={l.officeWebPrevMonth}>
              <IconButton
                aria-label={l.officeWebPrevMonth}
                onClick={() => setMonth((m) => new Date(m.getFullYear(), m.getMonth() - 1, 1))}
              >
                <ChevronLeft />
              </IconButton>
            </Tooltip>
            <Typography variant="titleMedium" sx={{ flex: 1, textAlign: 'center' }} data-testid="month-name">
              {l.formatDate(month, { year: 'numeric', month: 'long' })}
            </Typography>
            <Tooltip title={l.officeWebNextMonth}>
              <IconButton
                aria-label={l.officeWebNextMonth}
                onClick={() => setMonth((m) => new Date(m.getFullYear(), m.getMonth() + 1, 1))}
              >
                <ChevronRight />
              </IconButton>
            </Tooltip>
          </Box>
        )}
      </Box>
      <Box sx={{ flex: '1 1 0', minHeight: 0 }}>
        {asyncPage(value, tiles, () => container.invalidate(provider))}
      </Box>
    </Box>
  );
}

function DateChip(props: { start: unknown }) {
  const l = useOfficeHomeL10n();
  const d = parseTime(props.start);
  return (
    <Box
      sx={{
        width: 48,
        flex: 'none',
        borderRadius: '10px',
        bgcolor: (t) => t.scheme.secondaryContainer,
        color: (t) => t.scheme.onSecondaryContainer,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        py: '4px',
        mr: '12px',
      }}
    >
      <Typography variant="titleMedium" component="span">
        {d ? String(d.getDate()) : ''}
      </Typography>
      <Typography variant="labelSmall" component="span">
        {d ? l.formatDate(d, { month: 'short' }) : ''}
      </Typography>
    </Box>
  );
}

function DateTile(props: {
  item: JsonMap;
  offer: boolean;
  selected: number | null;
  open: (id: number) => void;
  titles: Map<number, string>;
}) {
  const l = useOfficeHomeL10n();
  const ctx = useKitContext();
  const { item } = props;
  const id = asInt(item['slot_id'] ?? item['id']);
  const title = textOf(item['title']);
  props.titles.set(id, title);
  const extra = dateExtra(l, item, props.offer);
  return (
    <li>
      <ListItemButton
        selected={props.selected === id}
        onClick={() => props.open(id)}
        sx={{ borderRadius: '12px', alignItems: 'flex-start' }}
        data-testid="date-tile"
      >
        <DateChip start={item['starts_at']} />
        <ListItemText
          primary={title}
          secondary={`${fmtSpan(ctx.l10n, item['starts_at'], item['ends_at'])}${extra === '' ? '' : `\n${extra}`}`}
          slotProps={{
            primary: {
              sx: {
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              },
            },
            secondary: { sx: { whiteSpace: 'pre-line' } },
          }}
        />
        {item['status'] !== 'scheduled' && (
          <Box sx={{ ml: '8px', pt: '4px' }}>
            <StatusBadge status={item['status']} />
          </Box>
        )}
      </ListItemButton>
    </li>
  );
}

function RegisterSheet(props: {
  l: OfficeHomeL10n;
  employees: JsonMap[];
  seatsLeft: number;
  /** With the ticked ids when confirmed, without when cancelled. */
  close: (ids?: number[]) => void;
}) {
  const { l } = props;
  const [ids, setIds] = useState<number[]>([]);
  const set = setIds;
  return (
    <Box
      sx={{
        maxWidth: 640,
        mx: 'auto',
        width: '100%',
        maxHeight: '80vh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Typography variant="titleLarge" sx={{ px: '24px', pt: '16px', pb: '8px' }}>
        {l.officeWebRegister}
      </Typography>
      <Box sx={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
        {props.employees.length === 0 ? (
          <Typography sx={{ px: '24px', py: '12px' }}>{l.officeWebNoEmployees}</Typography>
        ) : (
          <List>
            {props.employees.map((e, i) => {
              const id = asInt(e['id']);
              const already = e['registered'] === true;
              const on = already || ids.includes(id);
              return (
                <li key={i}>
                  <ListItemButton
                    disabled={already}
                    onClick={() => set(on ? ids.filter((x) => x !== id) : [...ids, id])}
                  >
                    <ListItemIcon>
                      <Checkbox
                        edge="start"
                        checked={on}
                        disabled={already}
                        tabIndex={-1}
                        slotProps={{ input: { 'aria-label': textOf(e['name']) } }}
                      />
                    </ListItemIcon>
                    <ListItemText
                      primary={textOf(e['name'])}
                      secondary={already ? l.officeWebAlready : undefined}
                    />
                  </ListItemButton>
                </li>
              );
            })}
          </List>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '24px', py: '12px' }}>
        <Typography variant="bodySmall" sx={{ flex: 1 }}>
          {l.officeWebSeatsLeft(props.seatsLeft)}
        </Typography>
        <Button onClick={() => props.close(undefined)}>{l.officeWebCancel}</Button>
        <Button variant="contained" disabled={ids.length === 0} onClick={() => props.close(ids)}>
          {l.officeWebRegisterN(ids.length)}
        </Button>
      </Box>
    </Box>
  );
}

export function OfficeSlotDetail(props: { slotId: number }) {
  const l = useOfficeHomeL10n();
  const ctx = useKitContext();
  const container = useContainer();
  const me = useWatch(sessionProvider).me;
  const slot = useWatch(officeSlotProvider(props.slotId));
  const canManage = me?.can('office.webinar.manage') ?? false;
  // One change of the date at a time: its buttons wait for the running one.
  const { busy, run } = useSubmit();

  const register = async (data: JsonMap) => {
    const selection = await showBottomSheet<number[]>((close) => (
      <RegisterSheet
        l={l}
        employees={asList(data['employees'])}
        seatsLeft={asInt(data['seats_left'])}
        close={close}
      />
    ));
    if (!selection || selection.length === 0 || !ctx.mounted()) return;
    let answer: JsonMap = {};
    const sent = await runAction(ctx, async () => {
      answer = asMap(
        await container.read(apiProvider).post(slotRegisterPath(props.slotId), { user_ids: selection }),
      );
    });
    if (sent && ctx.mounted())
      showMessage(
        l.officeWebRegisterResult(
          asInt(answer['registered']),
          asInt(answer['waiting']),
          asInt(answer['skipped']),
        ),
      );
    changed(container, props.slotId);
  };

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
                  const cancellable =
                    canManage && future && (status === 'registered' || status === 'waiting');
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
