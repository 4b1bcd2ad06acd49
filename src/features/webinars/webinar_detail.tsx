// One webinar: picture, title, dates with their actions (register, waiting list, calendar, cancel, join
// with the recording consent), description, instructor and matching courses.
import { useRef } from 'react';
import {
  Avatar,
  Box,
  Button,
  Card,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  List,
  ListItem,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import CalendarMonth from '@mui/icons-material/CalendarMonthOutlined';
import EventAvailable from '@mui/icons-material/EventAvailableOutlined';
import MenuBook from '@mui/icons-material/MenuBookOutlined';
import Person from '@mui/icons-material/PersonOutline';
import Videocam from '@mui/icons-material/VideocamOutlined';
import { sessionProvider } from '../../core/auth';
import { MeetingJoin, MeetingOpened, meetingLauncherProvider } from '../../core/meeting';
import { ApiException, apiProvider } from '../../core/net';
import {
  asyncPageView,
  ApiImage,
  BackBarPage,
  Bounded,
  Section,
  errorText,
  fmtDateTime,
  fmtSlot,
  parseTime,
  showSnack,
  stringOf,
  truncNumber,
  useSubmit,
  refreshAndWait,
} from '../../core/widgets/common';
import { plainText, shareBytes } from '../../core/widgets/files';
import { showAppDialog } from '../../platform/navigation';
import { useContainer, useWatch } from '../../platform/registry';
import { clockFacility } from '../../platform/clock';
import { isJsonMap, type JsonMap } from '../../platform/encoding';
import { validId, webinarPaths } from './webinars_api';
import { statusLine, webinarProvider } from './webinars_data';
import { useWebinarsL10n } from './webinars_messages';

/**
 * The page bar and the body watch the same provider for this id, so the heading follows each
 * reload of the body.
 */
export function WebinarDetailScreen(props: { id: number }) {
  const l = useWebinarsL10n();
  const value = useWatch(webinarProvider(props.id));
  // While nothing is loaded this is undefined. The checks below then choose the general title, as
  // they do for a title that is empty or not a string.
  const w = value.valueOrNull?.['webinar'];
  const title =
    isJsonMap(w) && typeof w['title'] === 'string' && w['title'] !== '' ? w['title'] : l.webinarsTitle;
  return (
    <BackBarPage title={title} column>
      <WebinarDetailBody id={props.id} />
    </BackBarPage>
  );
}

/**
 * The page content without the bar, so it can also stand inside another view. Such a view passes
 * `onChanged` to learn that a registration or a join has changed something.
 */
export function WebinarDetailBody(props: { id: number; onChanged?: () => void }) {
  const l = useWebinarsL10n();
  const container = useContainer();
  const value = useWatch(webinarProvider(props.id));
  // Handed to each date card. It invalidates this webinar first and then tells the surrounding
  // view, so that both can follow the server.
  const changed = () => {
    container.invalidate(webinarProvider(props.id));
    props.onChanged?.();
  };
  // Returns the promise so that the refresh gesture can wait for the new data; the retry button
  // only invalidates.
  const refresh = () => {
    return refreshAndWait(container, webinarProvider(props.id));
  };
  return asyncPageView(value, {
    spinner: { fill: 'height', minHeight: 200 },
    onRetry: () => container.invalidate(webinarProvider(props.id)),
    onRefresh: refresh,
    pull: 'data',
    data: (a) => {
      // The answer is untyped JSON, so each part is narrowed before use. A missing or misshapen
      // part becomes an empty map, an empty list or null, and its section is left out or shows its
      // empty text instead of throwing.
      const w = isJsonMap(a['webinar']) ? a['webinar'] : {};
      // Entries that are not maps are dropped. The card keys below add the index to the id, so
      // dates with a missing or repeated id still get different keys.
      const slots = Array.isArray(a['slots']) ? a['slots'].filter(isJsonMap) : [];
      const instructor = isJsonMap(a['instructor']) ? a['instructor'] : null;
      const courses = Array.isArray(a['courses']) ? a['courses'].filter(isJsonMap) : [];
      // Only a literal true locks the page; a missing flag leaves the actions available.
      const readOnly = a['readOnly'] === true;
      // Converted before the layout so that the section is judged by the resulting text: if
      // nothing is left, its heading is not shown either.
      const description = plainText(stringOf(w['description']));
      const bio = instructor ? plainText(stringOf(instructor['bio'])) : '';
      return (
        <Box sx={{ p: '16px', pb: '32px' }}>
          <Bounded maxWidth={760}>
            {stringOf(w['image_url']) !== '' && (
              <Box sx={{ aspectRatio: '2 / 1', borderRadius: '16px', overflow: 'hidden', mb: '12px' }}>
                <ApiImage url={stringOf(w['image_url'])} fit="cover" icon={<Videocam />} />
              </Box>
            )}
            {stringOf(w['topic']) !== '' && (
              <Typography variant="labelMedium" sx={{ color: (t) => t.scheme.primary }}>
                {stringOf(w['topic'])}
              </Typography>
            )}
            <Typography variant="headlineSmall" component="h2">
              {stringOf(w['title'])}
            </Typography>
            {stringOf(w['summary']) !== '' && (
              <Typography variant="bodyLarge" sx={{ mt: '8px' }}>
                {stringOf(w['summary'])}
              </Typography>
            )}
            <Section title={l.webinarsDates}>
              {slots.length === 0 ? (
                <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant }}>{l.webinarsNothing}</Typography>
              ) : (
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
                  {slots.map((s, i) => (
                    <SlotActions
                      key={`${stringOf(s['slot_id'])}-${i}`}
                      slot={s}
                      onChanged={changed}
                      readOnly={readOnly}
                    />
                  ))}
                </Box>
              )}
            </Section>
            {description !== '' && (
              <Section title={l.webinarsAbout}>
                <Typography sx={{ whiteSpace: 'pre-wrap', userSelect: 'text' }}>{description}</Typography>
              </Section>
            )}
            {instructor && (
              <Section title={l.webinarsInstructor}>
                <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
                  <Avatar sx={{ width: 56, height: 56 }}>
                    <ApiImage url={stringOf(instructor['photo_url']) || null} fit="cover" icon={<Person />} />
                  </Avatar>
                  <Typography variant="titleMedium">{stringOf(instructor['name'])}</Typography>
                </Box>
                {bio !== '' && <Typography sx={{ mt: '8px', whiteSpace: 'pre-wrap' }}>{bio}</Typography>}
              </Section>
            )}
            {courses.length > 0 && (
              <Section title={l.webinarsCourses}>
                <Card>
                  <List disablePadding>
                    {courses.map((c, i) => (
                      <ListItem key={i}>
                        <ListItemIcon sx={{ color: (t) => t.scheme.primary }}>
                          <MenuBook />
                        </ListItemIcon>
                        <ListItemText
                          primary={stringOf(c['name'])}
                          secondary={stringOf(c['category_name']) || undefined}
                        />
                      </ListItem>
                    ))}
                  </List>
                </Card>
              </Section>
            )}
          </Bounded>
        </Box>
      );
    },
  });
}

/**
 * Holds no state; both buttons hand their answer to `close`, which settles the promise that `ask`
 * awaits.
 */
function ConfirmDialog(props: {
  title: string;
  text: string;
  no: string;
  yes: string;
  close: (yes?: boolean) => void;
}) {
  return (
    <>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-wrap' }}>{props.text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close(false)}>{props.no}</Button>
        <Button variant="contained" onClick={() => props.close(true)}>
          {props.yes}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Resolves to true only for the "yes" button. A dialog that ends without a boolean counts as "no",
 * so the comparison with true must stay.
 */
async function ask(title: string, text: string, no: string, yes: string): Promise<boolean> {
  return (
    (await showAppDialog<boolean>((close) => (
      <ConfirmDialog title={title} text={text} no={no} yes={yes} close={close} />
    ))) === true
  );
}

/** Thrown for a date or registration without a usable id: nothing is sent. */
class MissingId extends Error {}

/**
 * One date with the actions the server allows. Each button goes through `run`; an action returns
 * the text to show, or null to finish silently, and throws on failure. After a change it calls
 * `onChanged`, which brings in new slot data, so the card keeps no copy of the registration state.
 */
export function SlotActions(props: { slot: JsonMap; onChanged: () => void; readOnly: boolean }) {
  const l = useWebinarsL10n();
  const container = useContainer();
  // One action at a time per card; the other cards stay usable.
  const submit = useSubmit();
  // `alive` is looked at again after each wait that leads to visible output, because the card may
  // have left the screen by then.
  const { busy, alive } = submit;
  const calendarButton = useRef<HTMLButtonElement>(null);
  const s = props.slot;

  // Taken once per render. A card left open does not notice by itself that its date has ended; the
  // next render does.
  const now = container.read(clockFacility).now();
  const cancelled = s['slot_status'] === 'cancelled';
  const ends = parseTime(s['ends_at']);
  // The end counts, not the start: a date from 10:00 to 11:00 is still upcoming at 10:30. Without
  // a readable end it is not upcoming, which hides the calendar button and the note on when
  // joining opens.
  const upcoming = s['slot_status'] === 'scheduled' && ends !== null && ends.getTime() > now;
  // The server's flag decides whether joining is open. `join_opens_at` is only displayed and never
  // compared with the local clock.
  const joinOpen = s['join_open'] === true;
  const opensAt = parseTime(s['join_opens_at']);
  const line = statusLine(l, s);
  const seats = truncNumber(s['seats_left']);

  // Checked when an action starts, not while rendering, so a date without a usable id still
  // appears. The exception reaches `run`, which shows its message.
  const slotId = () => {
    const id = validId(s['slot_id']);
    if (id === null) throw new MissingId(l.webinarsNoDate);
    return id;
  };

  // Common frame of all four actions: it sets the busy state that disables the card's buttons and
  // turns the outcome into a snack. A MissingId already carries a translated message; other errors
  // are translated by errorText.
  const run = (action: () => Promise<string | null>) =>
    submit.run(
      async () => {
        const text = await action();
        // A late result is not announced once the card is gone.
        if (alive.current && text !== null) showSnack(text);
      },
      (e) => showSnack(e instanceof MissingId ? e.message : errorText(l, e)),
    );

  const register = async () => {
    // slotId() is evaluated before the call to post, so an unusable id throws before a request
    // goes out.
    const answer: unknown = await container.read(apiProvider).post(webinarPaths.register(slotId()), {});
    // The list and the card follow the server before the message shows.
    props.onChanged();
    // An answer that is not a map counts as a plain registration. Only the status "waiting" leads
    // to the waiting-list text with its position.
    const a = isJsonMap(answer) ? answer : {};
    return a['status'] === 'waiting'
      ? l.webinarsOnWaitingList(truncNumber(a['waiting_position']))
      : l.webinarsIsRegistered;
  };

  const cancel = async () => {
    // Cancelling needs the id of the registration, not that of the date. It is checked before the
    // question, so the user is not asked to confirm something that cannot be sent.
    const registration = validId(s['my_registration_id']);
    if (registration === null) throw new MissingId(l.webinarsNoRegistration);
    if (
      !(await ask(
        l.webinarsCancelTitle,
        l.webinarsCancelText,
        l.webinarsCancelBack,
        l.webinarsCancelRegistration,
      ))
    )
      return null;
    // Reached only after a "yes"; declining returned null above, so nothing was sent and no
    // message appears.
    await container.read(apiProvider).post(webinarPaths.cancel(registration), {});
    props.onChanged();
    return l.webinarsIsCancelled;
  };

  // Downloads the calendar entry and passes it on for sharing as webinar-<id>.ics. It changes
  // nothing on the server, so `onChanged` is not called.
  const calendar = async () => {
    const id = slotId();
    const bytes: Uint8Array = await container.read(apiProvider).bytes(webinarPaths.ics(id));
    // The button is handed to shareBytes below. If the card went away during the download, that
    // button is gone too, so the file is dropped.
    if (!alive.current) return null;
    await shareBytes(
      container,
      calendarButton.current,
      bytes,
      'text/calendar',
      `webinar-${id}.ics`,
      stringOf(s['title']),
    );
    // No snack of its own after sharing.
    return null;
  };

  // Asks to join first without consent. If the server answers "consent_required", its notice is
  // shown, and a "yes" sends the request a second time with consent. Consent is therefore never
  // sent unless the user has agreed in this very call.
  const join = async () => {
    const id = slotId();
    // Read before the first wait, so the name belongs to the session in which the button was
    // pressed.
    const me = container.read(sessionProvider).me;
    const api = container.read(apiProvider);
    let answer: unknown;
    try {
      answer = await api.post(webinarPaths.join(id), {});
    } catch (e) {
      // Other errors go on to `run`. So does the consent error when the card is gone, since no
      // dialog should open over another page.
      if (!(e instanceof ApiException) || e.error !== 'consent_required' || !alive.current) throw e;
      const body = e.body;
      // The server's own notice is preferred; the exception's message stands in when the body
      // holds no text under "notice".
      const notice = isJsonMap(body) && typeof body['notice'] === 'string' ? body['notice'] : e.message;
      if (!(await ask(l.webinarsConsentTitle, notice, l.webinarsCancelBack, l.webinarsConsentJoin)))
        return null;
      // Outside the try block's reach: if this second request fails, the error goes to `run` and
      // the question is not asked again.
      answer = await api.post(webinarPaths.join(id), { consent: true });
    }
    // trim removes the blank left when one of the two names is empty. Without a profile the name
    // is null, not an empty text.
    const name = me ? `${me.firstName} ${me.lastName}`.trim() : null;
    // `onChanged` goes to the launcher instead of being called here, so when the page reloads is
    // up to the launcher.
    const opened = await container
      .read(meetingLauncherProvider)
      .join(MeetingJoin.fromServer(answer, name), props.onChanged);
    // Only a failed opening is reported; other results end without a message.
    return opened === MeetingOpened.failed ? l.webinarsOpenFailed : null;
  };

  // The time and the status line are shown in any case, while a read-only page or a cancelled date
  // loses the whole row of buttons. The buttons do not exclude each other: joining, registering
  // and cancelling follow server flags, the calendar follows `upcoming`. With no seats left, the
  // register button reads as joining the waiting list but sends the same request.
  return (
    <Card data-slot={stringOf(s['slot_id'])} sx={{ p: '12px 16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <CalendarMonth sx={{ color: (t) => t.scheme.primary }} />
        <Typography variant="titleSmall" sx={{ flex: 1 }}>
          {fmtSlot(l, s['starts_at'], s['ends_at'])}
        </Typography>
        {busy && <CircularProgress size={18} />}
      </Box>
      {line !== '' && (
        <Typography variant="bodySmall" sx={{ ml: '32px', mt: '2px' }}>
          {line}
        </Typography>
      )}
      {s['my_status'] === 'registered' && upcoming && !joinOpen && opensAt !== null && (
        <Typography variant="bodySmall" sx={{ ml: '32px', mt: '2px', color: (t) => t.scheme.primary }}>
          {l.webinarsJoinFrom(fmtDateTime(l, s['join_opens_at']))}
        </Typography>
      )}
      {!props.readOnly && !cancelled && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px', ml: '32px' }}>
          {joinOpen && (
            <Button
              variant="contained"
              startIcon={<Videocam />}
              disabled={busy}
              onClick={() => void run(join)}
            >
              {l.webinarsJoin}
            </Button>
          )}
          {s['can_register'] === true && (
            <Button variant="contained" disabled={busy} onClick={() => void run(register)}>
              {seats > 0 ? l.webinarsRegister : l.webinarsJoinWaiting}
            </Button>
          )}
          {upcoming && (
            <Button
              ref={calendarButton}
              variant="outlined"
              startIcon={<EventAvailable />}
              disabled={busy}
              onClick={() => void run(calendar)}
            >
              {l.webinarsAddCalendar}
            </Button>
          )}
          {s['can_cancel'] === true && (
            <Button disabled={busy} onClick={() => void run(cancel)}>
              {l.webinarsCancelRegistration}
            </Button>
          )}
        </Box>
      )}
    </Card>
  );
}
