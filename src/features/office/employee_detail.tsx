// One employee: master facts, invitation state, and the sections courses, certificates and devices (with
// the sign-out of a device).
import { useState, type ReactNode } from 'react';
import {
  Avatar,
  Box,
  Button,
  LinearProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import AndroidOutlined from '@mui/icons-material/AndroidOutlined';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PhoneIphoneOutlined from '@mui/icons-material/PhoneIphoneOutlined';
import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import PlaylistAddOutlined from '@mui/icons-material/PlaylistAddOutlined';
import MobileOffOutlined from '@mui/icons-material/MobileOffOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import { sessionProvider } from '../../core/auth';
import { apiProvider } from '../../core/net';
import {
  asInt,
  asList,
  asyncPage,
  EmptyState,
  Fact,
  fmtDate,
  fmtDateTime,
  OnWebHint,
  PageList,
  pushPage,
  runAction,
  SoftCard,
  StatusBadge,
  StatusChip,
  textOf,
  useKitContext,
  type JsonMap,
} from '../../core/widgets/area_kit';
import { ErrorRetry, Section, refreshAndWait, useSubmit } from '../../core/widgets/common';
import { useNavigator } from '../../platform/navigation';
import { useContainer, useWatch, type FutureProvider } from '../../platform/registry';
import { AssignCoursesScreen } from './assign_courses_screen';
import { upperInitials, joinParts } from './employee_rules';
import { confirmOrReport } from './office_decisions';
import {
  officePersonCertificatesProvider,
  officePersonDevicesProvider,
  officePersonEnrolmentsProvider,
  officePersonProvider,
  countText,
} from './office_data';
import { openCertificatePdf } from './certificate_pdf_view';
import { EnrolmentDetail } from './enrolment_detail';
import { EnrolmentTile } from './office_views';
import { useOfficeEmployeesL10n, type OfficeEmployeesL10n } from './office_employees_messages';
import { deviceRevokePath } from './office_employees_api';

/**
 * Also the values of the toggle buttons, so a new section needs an entry here, a button and a
 * branch in PersonPage.
 */
type Tab = 'courses' | 'certificates' | 'devices';

/** The label of an invitation status; an unknown one as it is. */
export function inviteLabel(l: OfficeEmployeesL10n, status: unknown): string {
  // The status goes through textOf first, so a value that is not among the four known ones is
  // still shown as text and does not break the row.
  switch (textOf(status)) {
    case 'active':
      return l.officeEmpInviteActive;
    case 'invited':
      return l.officeEmpInviteInvited;
    case 'expired':
      return l.officeEmpInviteExpired;
    case 'not_invited':
      return l.officeEmpInviteNot;
    default:
      return textOf(status);
  }
}

/**
 * Loads the person and leaves waiting and failure to asyncPage. PersonPage is built from the
 * loaded data, so it can treat the record as present. The retry invalidates the provider of this
 * same id, which makes the watch above load again.
 */
export function EmployeeDetail(props: { id: number }) {
  const container = useContainer();
  const person = useWatch(officePersonProvider(props.id));
  return asyncPage(
    person,
    (data) => <PersonPage id={props.id} person={data} />,
    () => container.invalidate(officePersonProvider(props.id)),
  );
}

/**
 * Builds the page as a list of rows: header, facts, the assign button if allowed, the tabs and the
 * open section. The person record comes in as a prop, while each section loads its own list
 * through its own provider. After a change, the person has to be reloaded along with the list
 * concerned, because the counts on the tabs come from the person.
 */
function PersonPage(props: { id: number; person: JsonMap }) {
  const l = useOfficeEmployeesL10n();
  const ctx = useKitContext();
  const container = useContainer();
  const nav = useNavigator();
  // May be null, so each permission check on this page falls back to false.
  const me = useWatch(sessionProvider).me;
  // Only the open section is mounted, so the lists of the other two are not watched until their
  // tab is chosen.
  const [tab, setTab] = useState<Tab>('courses');
  const { id, person } = props;
  const name = textOf(person['name']);
  // The count is appended to a tab's label, and the label is trimmed afterwards so that an empty
  // count leaves no trailing space.
  const countOf = (k: string) => countText(person['counts'], k);

  // Pull to refresh. The three lists are marked stale first, then the person is reloaded and
  // awaited, so the refresh indicator follows the person's load and not the lists'.
  const refresh = () => {
    container.invalidate(officePersonEnrolmentsProvider(id));
    container.invalidate(officePersonCertificatesProvider(id));
    container.invalidate(officePersonDevicesProvider(id));
    return refreshAndWait(container, officePersonProvider(id));
  };

  // Waits until the assignment screen is closed and then reloads the enrolments and the person,
  // whose counts label the tabs. The screen's result is not looked at, so leaving it without
  // assigning reloads as well.
  const assign = async () => {
    await nav.push<boolean>({
      build: () => <AssignCoursesScreen userId={id} />,
      name: l.officeAssignTitle,
    });
    container.invalidate(officePersonEnrolmentsProvider(id));
    container.invalidate(officePersonProvider(id));
  };
  // The two flags are read differently on purpose of their defaults: a record without "active"
  // counts as active, but learning access must be exactly true. A person with the flag missing
  // therefore gets no assign button.
  const canAssign =
    (me?.can('office.assignment.create') ?? false) &&
    person['active'] !== false &&
    person['learning_access'] === true;

  // An empty position is left out together with its separator, while the number is kept in any
  // case: "Cook" and "17" give "Cook · 17", no position gives "17".
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
      <Avatar sx={{ width: 56, height: 56 }}>{upperInitials(name)}</Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleLarge" component="h2">
          {name}
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
          {[textOf(person['position_label']), textOf(person['number'])]
            .filter((p, i) => i === 1 || p !== '')
            .join(' · ')}
        </Typography>
      </Box>
      {person['active'] === false && <StatusChip label={l.officeEmpInactive} tone="neutral" />}
    </Box>
  );

  // The order of this array is the order on the page; the later pushes append below the facts.
  const rows: ReactNode[] = [
    header,
    <Section key="facts" title="">
      <SoftCard>
        <Fact label={l.officeEmpEmail} value={textOf(person['email'])} />
        <Fact
          label={l.officeEmpPhone}
          value={joinParts([textOf(person['phone']), textOf(person['mobile'])])}
        />
        <Fact
          label={l.officeEmpLearningAccess}
          value={person['learning_access'] === true ? l.officeEmpYes : l.officeEmpNo}
        />
        <Fact label={l.officeEmpLastLogin} value={fmtDateTime(ctx.l10n, person['last_login_at'])} />
        <Fact label={l.officeEmpAccess} value={inviteLabel(l, person['invite_status'])} />
      </SoftCard>
    </Section>,
  ];
  // Without the right, or for a person who cannot learn, the button is absent and not merely
  // disabled.
  if (canAssign)
    rows.push(
      <Box sx={{ pt: '16px' }}>
        <Button variant="outlined" startIcon={<PlaylistAddOutlined />} onClick={() => void assign()}>
          {l.officeEmpAssign}
        </Button>
      </Box>,
    );
  // In an exclusive group, clicking the chosen button again reports null. The check in onChange
  // ignores that, so one section is always open. Courses is the last branch and thus the fallback
  // for the tab value.
  rows.push(
    <Box sx={{ pt: '16px' }}>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={tab}
        onChange={(_e, v: Tab | null) => v && setTab(v)}
      >
        <ToggleButton value="courses">{`${l.officeEmpCourses} ${countOf('enrolments')}`.trim()}</ToggleButton>
        <ToggleButton value="certificates">
          {`${l.officeEmpCertificates} ${countOf('certificates')}`.trim()}
        </ToggleButton>
        <ToggleButton value="devices">{l.officeEmpDevices}</ToggleButton>
      </ToggleButtonGroup>
    </Box>,
    <Box sx={{ pt: '12px' }}>
      {tab === 'certificates' ? (
        <Certificates id={id} />
      ) : tab === 'devices' ? (
        <Devices id={id} />
      ) : (
        <Courses id={id} />
      )}
    </Box>,
    <OnWebHint text={l.officeEmpDetailHint} />,
  );
  return (
    <PageList maxWidth={820} onRefresh={refresh}>
      {rows}
    </PageList>
  );
}

/** A section's provider: a thin bar on the first load, the general error text with a retry on failure. */
function SectionOf(props: { provider: FutureProvider<JsonMap>; children: (items: JsonMap[]) => ReactNode }) {
  // Retry invalidates the very provider that was passed in, so each section recovers on its own
  // without reloading the rest of the page.
  const container = useContainer();
  const value = useWatch(props.provider);
  // With skipLoadingOnReload, a reload after a sign-out, an assignment or a pull keeps the present
  // rows on screen until the new ones arrive. The bar is thus for a load that has nothing to show
  // yet.
  return value.when<ReactNode>(
    {
      // The list sits under "items" in the answer; the children function gets it even when it is
      // empty and has to draw its own empty state.
      data: (data) => props.children(asList(data['items'])),
      error: (e) => <ErrorRetry error={e} onRetry={() => container.invalidate(props.provider)} />,
      loading: () => <LinearProgress />,
    },
    { skipLoadingOnReload: true },
  );
}

/**
 * The tiles leave out the employee, since the whole page is about one person, and offer no
 * marking. A tap opens the enrolment on a new page titled with the course name.
 */
function Courses(props: { id: number }) {
  const l = useOfficeEmployeesL10n();
  const ctx = useKitContext();
  return (
    <SectionOf provider={officePersonEnrolmentsProvider(props.id)}>
      {(items) =>
        items.length === 0 ? (
          <EmptyState icon={<MenuBookOutlined />} text={l.officeEmpNoCourses} />
        ) : (
          <SoftCard padding={0}>
            {items.map((e, i) => (
              <EnrolmentTile
                key={i}
                enrolment={e}
                showEmployee={false}
                showStatus
                selected={false}
                marked={null}
                onMarked={null}
                onTap={() =>
                  void pushPage(ctx, textOf(e['course_name']), <EnrolmentDetail id={asInt(e['id'])} />)
                }
              />
            ))}
          </SoftCard>
        )
      }
    </SectionOf>
  );
}

/**
 * Lists valid and revoked certificates together. A row opens the PDF only if the certificate is
 * not revoked and the user may view certificates; otherwise it is plain text.
 */
function Certificates(props: { id: number }) {
  const l = useOfficeEmployeesL10n();
  const ctx = useKitContext();
  const me = useWatch(sessionProvider).me;
  const canView = me?.can('office.certificate.view') ?? false;
  return (
    <SectionOf provider={officePersonCertificatesProvider(props.id)}>
      {(items) =>
        items.length === 0 ? (
          <EmptyState icon={<WorkspacePremiumOutlined />} text={l.officeEmpNoCertificates} />
        ) : (
          <SoftCard padding={0}>
            <List disablePadding>
              {items.map((c, i) => {
                // Both null and a missing field mean not revoked; any other value counts as
                // revoked.
                const revoked = c['revoked_at'] !== null && c['revoked_at'] !== undefined;
                // Revocation replaces the issue date, so a revoked certificate shows a single
                // date, the one from revoked_at.
                const when = revoked
                  ? l.officeEmpRevokedOn(fmtDate(ctx.l10n, c['revoked_at']))
                  : l.officeEmpIssuedOn(fmtDate(ctx.l10n, c['issued_at']));
                // Shared by the tappable and the plain row, so both look alike except for the PDF
                // icon, which appears under the same condition as the tap.
                const content = (
                  <>
                    <ListItemIcon>{revoked ? <BlockOutlined /> : <WorkspacePremiumOutlined />}</ListItemIcon>
                    <ListItemText
                      primary={textOf(c['course_name'])}
                      secondary={`${textOf(c['number'])} · ${when}`}
                    />
                    {!revoked && canView && (
                      <PictureAsPdfOutlined sx={{ color: (t) => t.scheme.onSurfaceVariant }} />
                    )}
                  </>
                );
                // ListItemButton does not render a list item itself, so it is wrapped in one to
                // keep the list's markup valid; ListItem already is one.
                return !revoked && canView ? (
                  <li key={i}>
                    <ListItemButton
                      onClick={() => void openCertificatePdf(ctx, asInt(c['id']), textOf(c['number']))}
                    >
                      {content}
                    </ListItemButton>
                  </li>
                ) : (
                  <ListItem key={i}>{content}</ListItem>
                );
              })}
            </List>
          </SoftCard>
        )
      }
    </SectionOf>
  );
}

/**
 * Shows the person's devices and lets a user with the edit right sign out an active one. The row
 * is not changed locally: after the request the list is invalidated, and the reloaded status turns
 * the button into a badge.
 */
function Devices(props: { id: number }) {
  const l = useOfficeEmployeesL10n();
  const ctx = useKitContext();
  const container = useContainer();
  const me = useWatch(sessionProvider).me;
  const canEdit = me?.can('office.employee.edit') ?? false;
  // One busy flag serves all rows, so while a sign-out runs, including its confirmation, the
  // buttons of the other devices are disabled too.
  const { busy, run } = useSubmit();

  // Order matters: confirm, check that the page is still there, send the request, then reload the
  // list.
  const signOut = async (device: JsonMap) => {
    const ok = await confirmOrReport(
      ctx,
      l.officeEmpSignOutDevice,
      l.officeEmpSignOutText,
      l.officeEmpSignOutDevice,
    );
    // The dialog may stay open for a while, and the page can be gone by the time it is answered;
    // then nothing is sent.
    if (!ok || !ctx.mounted()) return;
    // runAction reports the outcome to the user: the done text on success, a message on failure.
    await runAction(ctx, () => container.read(apiProvider).post(deviceRevokePath(device['id']), {}), {
      done: l.officeEmpDeviceSignedOut,
    });
    // Not tied to the outcome of the request, so the list shows the server's state even when the
    // sign-out did not go through.
    container.invalidate(officePersonDevicesProvider(props.id));
  };

  return (
    <SectionOf provider={officePersonDevicesProvider(props.id)}>
      {(items) =>
        items.length === 0 ? (
          <EmptyState icon={<MobileOffOutlined />} text={l.officeEmpNoDevices} />
        ) : (
          <SoftCard padding={0}>
            <List disablePadding>
              {items.map((d, i) => {
                // Two-way choice: anything other than "ios" gets the Android icon and name.
                const ios = d['platform'] === 'ios';
                // Decides the date, the button and the badge of the row. Any status other than
                // "active" is shown with its revocation date.
                const active = d['status'] === 'active';
                const os = textOf(d['os_version']);
                // An active device that has not been seen yet shows its activation time instead.
                // The system part needs a version: "ios" with "17.2" gives "iOS 17.2", and an
                // empty version gives null, as does a device not flagged as rooted.
                const subtitle = joinParts([
                  active
                    ? l.officeEmpLastActive(fmtDateTime(ctx.l10n, d['last_seen_at'] ?? d['activated_at']))
                    : l.officeEmpRevokedOn(fmtDate(ctx.l10n, d['revoked_at'])),
                  os !== '' ? `${ios ? 'iOS' : 'Android'} ${os}` : null,
                  d['rooted'] === true ? l.officeEmpRooted : null,
                ]);
                // The right edge has three cases: a sign-out button for an active device with the
                // edit right, nothing for an active one without it, and a status badge for the
                // rest. The title falls back from label to model to platform, taking the first
                // that is not empty. The right padding keeps long texts clear of the button.
                return (
                  <ListItem
                    key={i}
                    data-testid="device-row"
                    secondaryAction={
                      active ? (
                        canEdit ? (
                          <Button disabled={busy} onClick={() => void run(() => signOut(d))}>
                            {l.officeEmpSignOut}
                          </Button>
                        ) : undefined
                      ) : (
                        <StatusBadge status={d['status']} />
                      )
                    }
                  >
                    <ListItemIcon>{ios ? <PhoneIphoneOutlined /> : <AndroidOutlined />}</ListItemIcon>
                    <ListItemText
                      primary={textOf(d['label']) || textOf(d['model']) || textOf(d['platform'])}
                      secondary={subtitle}
                      sx={{ pr: '96px' }}
                    />
                  </ListItem>
                );
              })}
            </List>
          </SoftCard>
        )
      }
    </SectionOf>
  );
}
