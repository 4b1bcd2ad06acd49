// The user's own page, the last tab of every area: account, app lock, language, help, devices,
// sign-out and the version.
import { Fragment, type ReactNode } from 'react';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  Divider,
  LinearProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Switch,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import Badge from '@mui/icons-material/BadgeOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Fingerprint from '@mui/icons-material/Fingerprint';
import HelpOutline from '@mui/icons-material/HelpOutline';
import Key from '@mui/icons-material/KeyOutlined';
import Logout from '@mui/icons-material/Logout';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import PhoneIphone from '@mui/icons-material/PhoneIphone';
import SupportAgent from '@mui/icons-material/SupportAgentOutlined';
import { appVersionProvider, sessionProvider } from '../../core/auth';
import { apiProvider } from '../../core/net';
import {
  Bounded,
  ErrorRetry,
  Section,
  errorText,
  parseTime,
  showSnack,
  stringOf,
  useMounted,
  useSubmit,
  useSignOutAsking,
} from '../../core/widgets/common';
import { dateTimeText } from '../../l10n';
import { useNavigator } from '../../platform/navigation';
import { useContainer, useWatch } from '../../platform/registry';
import { HelpScreen, SupportScreen } from '../support';
import { appBuildProvider } from '../update';
import type { JsonMap } from '../../platform/encoding';
import { appLockEnabledProvider } from './app_lock';
import { ChangePasswordScreen } from './change_password_screen';
import { deviceRevokePath, languagePath } from './profile_api';
import { devicesProvider } from './profile_data';
import { ProfileEditScreen } from './profile_edit_screen';
import { useProfileScreenL10n } from './profile_screen_messages';
import { reloadUser } from './reload_user';

/**
 * The first text that is not empty wins: label, then model, then platform. A device with only
 * platform 'android' is therefore titled 'android'. The row and its sign-out button's accessible
 * name both use this, so they agree.
 */
function deviceTitle(d: JsonMap): string {
  return stringOf(d['label']) || stringOf(d['model']) || stringOf(d['platform']);
}

/**
 * Brings its own list item, so it has to be a direct child of a List; the dividers between rows
 * are rendered as li for the same reason.
 */
function Row(props: { icon: ReactNode; title: string; sub?: string; onClick: () => void }) {
  return (
    <li>
      <ListItemButton onClick={props.onClick}>
        <ListItemIcon sx={{ color: (t) => t.scheme.primary }}>{props.icon}</ListItemIcon>
        <ListItemText primary={props.title} secondary={props.sub} />
        <ChevronRight sx={{ color: (t) => t.scheme.onSurfaceVariant }} />
      </ListItemButton>
    </li>
  );
}

/** Signs another device out; each device's button waits for its own request only. */
function DeviceSignOut(props: { id: unknown; label: string; name: string }) {
  const container = useContainer();
  // The busy state belongs to this one button. Held in ProfileScreen instead, one pending request
  // would disable the buttons of the other devices too.
  const { busy, run } = useSubmit();
  const revoke = () =>
    run(async () => {
      // The failure is caught inside the submitted action, so run sees a normal end and no error
      // is shown to the user.
      try {
        await container.read(apiProvider).post(deviceRevokePath(props.id), {});
      } catch {
        // The list shows what the server holds.
      }
      // Placed after the try block so that the list loads again on success and on failure alike. A
      // device that was already revoked elsewhere then disappears, and one whose request failed
      // stays with its button.
      container.invalidate(devicesProvider);
    });
  // The visible text is the same in each row, so the accessible name says which device is meant.
  return (
    <Button disabled={busy} aria-label={props.name} onClick={() => void revoke()}>
      {props.label}
    </Button>
  );
}

/**
 * Shows state from the providers and keeps hardly any of its own: user, app lock, devices and
 * version are watched, and actions write through a provider or the API and let the watched value
 * bring the new state back. The name, the chosen language and the switch are derived on each
 * render, so a failed action needs no undoing here. Language change, page sign-out and each
 * device's sign-out have separate hooks, so one does not block another.
 */
export function ProfileScreen() {
  const l = useProfileScreenL10n();
  const container = useContainer();
  const nav = useNavigator();
  // Read through .current after an await, where a value captured at render time would be out of
  // date.
  const alive = useMounted();
  // Its busy flag disables the language toggle and shows the spinner beside it; the rest of the
  // page stays usable.
  const languageChange = useSubmit();
  const busy = languageChange.busy;
  const me = useWatch(sessionProvider).me;
  // Until the stored setting is known, the switch shows off and is disabled, so it cannot be
  // flipped from an unknown state.
  const appLock = useWatch(appLockEnabledProvider);
  const devices = useWatch(devicesProvider);
  const version = useWatch(appVersionProvider);
  const build = useWatch(appBuildProvider);
  const signOut = useSignOutAsking();

  // Takes a function rather than an element, so the navigator can build the screen itself. The
  // returned result is not used here.
  const push = (screen: () => ReactNode, name: string) => void nav.push({ name, build: screen });
  // Trimming removes the joining blank when one part is missing: 'Lena' and '' give 'Lena'. With
  // no user loaded the result is an empty text.
  const name = `${me?.firstName ?? ''} ${me?.lastName ?? ''}`.trim();
  const company = me?.company ?? '';
  const email = me?.email ?? '';
  // Two buttons exist, so each value has to map to one of them: 'en' selects English, while 'fr',
  // a missing language or a missing user select Deutsch.
  const lang = me?.language === 'en' ? 'en' : 'de';

  // The switch is not moved here. It follows appLockEnabledProvider, so after a refusal it keeps
  // showing what the provider holds.
  const setLock = async (on: boolean) => {
    let ok: boolean;
    try {
      ok = await container.read(appLockEnabledProvider.notifier).set(on, l.profileAppLockReason);
    } catch {
      // A thrown error and a result of false are treated alike: both lead to the one failure
      // message.
      ok = false;
    }
    // The await may last while the user leaves the page; the message is then dropped instead of
    // appearing on another screen.
    if (!ok && alive.current) showSnack(l.profileAppLockFailed);
  };

  const language = (code: string) =>
    languageChange.run(
      async () => {
        // This has to succeed before the reload. If it throws, reloadUser is skipped, the error
        // text is shown, and the toggle stays on the old language because lang comes from the
        // session's user.
        await container.read(apiProvider).put(languagePath, { language: code });
        // Accepted: the new language follows with the user's reload, also when that comes later.
        await reloadUser(container);
      },
      (e) => showSnack(errorText(l, e)),
    );

  return (
    <Box sx={{ px: '16px', pt: '16px', pb: '32px' }}>
      <Bounded maxWidth={760}>
        <Typography variant="headlineSmall" component="h2">
          {name}
        </Typography>
        {company !== '' && <Typography>{company}</Typography>}
        {email !== '' && <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant }}>{email}</Typography>}

        <Section title={l.profileAccount}>
          <Card>
            <List disablePadding>
              <Row
                icon={<Badge />}
                title={l.profilePersonalData}
                onClick={() => push(() => <ProfileEditScreen />, 'profile-edit')}
              />
              <Divider component="li" />
              <Row
                icon={<Key />}
                title={l.profileChangePassword}
                onClick={() => push(() => <ChangePasswordScreen />, 'change-password')}
              />
              <Divider component="li" />
              <ListItem>
                <ListItemIcon sx={{ color: (t) => t.scheme.primary }}>
                  <Fingerprint />
                </ListItemIcon>
                <ListItemText primary={l.profileAppLock} secondary={l.profileAppLockSub} />
                <Switch
                  edge="end"
                  checked={appLock.valueOrNull === true}
                  disabled={appLock.isLoading}
                  onChange={(_e, on) => void setLock(on)}
                  slotProps={{ input: { 'aria-label': l.profileAppLock } }}
                />
              </ListItem>
            </List>
          </Card>
        </Section>

        <Section title={l.profileLanguage}>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <ToggleButtonGroup
              exclusive
              value={lang}
              disabled={busy}
              aria-label={l.profileLanguage}
              onChange={(_e, code: string | null) => {
                // An exclusive ToggleButtonGroup reports null when the selected button is pressed
                // again. Ignoring it keeps one language selected and avoids sending null as the
                // code.
                if (code !== null && code !== lang) void language(code);
              }}
            >
              <ToggleButton value="de">Deutsch</ToggleButton>
              <ToggleButton value="en">English</ToggleButton>
            </ToggleButtonGroup>
            {busy && <CircularProgress size={18} sx={{ ml: '12px' }} />}
          </Box>
        </Section>

        <Section title={l.profileHelpSupport}>
          <Card>
            <List disablePadding>
              <Row
                icon={<SupportAgent />}
                title={l.profileSupport}
                onClick={() => push(() => <SupportScreen />, 'support')}
              />
              <Divider component="li" />
              <Row
                icon={<HelpOutline />}
                title={l.profileHelp}
                onClick={() => push(() => <HelpScreen />, 'help')}
              />
            </List>
          </Card>
        </Section>

        <Section title={l.profileDevices}>
          {devices.when({
            loading: () => <LinearProgress />,
            // Invalidating the provider makes it load again, so retry uses the same path as the
            // refresh after a device sign-out.
            error: (e) => <ErrorRetry error={e} onRetry={() => container.invalidate(devicesProvider)} />,
            data: (list) => {
              // Filtered before mapping, so the index counts visible rows and the first one gets
              // no divider even if inactive devices precede it.
              const active = list.filter((d) => d['status'] === 'active');
              return (
                <Card>
                  <List disablePadding aria-label={l.profileDevices}>
                    {active.map((d, i) => {
                      // Strict on purpose of the rule that only the JSON value true hides the
                      // button; the string 'true' leaves it in place.
                      const current = d['current'] === true;
                      const seen = parseTime(d['last_seen_at']);
                      // Time of last use is shown for other devices only. A missing or unreadable
                      // time falls back to a dash, giving 'Last active: –'.
                      const sub = current
                        ? l.profileThisDevice
                        : l.profileLastActive(seen ? dateTimeText(l.localeCode, seen) : '–');
                      // The divider and its row share one key. With the id as key, a row's pending
                      // sign-out stays with its device when the reloaded list has lost or moved
                      // entries; the index serves just for entries without an id.
                      return (
                        <Fragment key={stringOf(d['id']) || i}>
                          {i > 0 && <Divider component="li" />}
                          <ListItem
                            secondaryAction={
                              current ? undefined : (
                                <DeviceSignOut
                                  id={d['id']}
                                  label={l.profileSignOut}
                                  name={l.profileSignOutDevice(deviceTitle(d))}
                                />
                              )
                            }
                          >
                            <ListItemIcon sx={{ color: (t) => t.scheme.primary }}>
                              {d['platform'] === 'ios' ? <PhoneIphone /> : <PhoneAndroid />}
                            </ListItemIcon>
                            <ListItemText primary={deviceTitle(d)} secondary={sub} />
                          </ListItem>
                        </Fragment>
                      );
                    })}
                  </List>
                </Card>
              );
            },
          })}
        </Section>

        <Section title={l.profileSignOut}>
          <Typography>{l.profileSignOutText}</Typography>
          <Box sx={{ mt: '12px' }}>
            <Button
              variant="outlined"
              startIcon={<Logout />}
              onClick={() => {
                // Asks first when changes are still queued; the question is the confirmation
                // element rendered below, which must stay mounted for it to appear. The catch
                // keeps a failed sign-out from becoming an unhandled rejection and only logs it.
                signOut.signOut().catch((e: unknown) => console.debug(`sign-out failed: ${String(e)}`));
              }}
            >
              {l.profileSignOut}
            </Button>
          </Box>
          {signOut.confirmation}
        </Section>

        <Typography
          variant="bodySmall"
          sx={{
            mt: '24px',
            textAlign: 'center',
            userSelect: 'text',
            color: (t) => t.scheme.onSurfaceVariant,
          }}
        >
          {l.profileVersion(version, build)}
        </Typography>
      </Bounded>
    </Box>
  );
}
