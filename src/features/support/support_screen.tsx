// The user's support requests: the list, one request's thread with a reply composer, and the form for a
// new request. Replies and new requests are sent directly, never queued.
import { useEffect, useState } from 'react';
import {
  Box,
  Button,
  Card,
  CardActionArea,
  Fab,
  LinearProgress,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import AddComment from '@mui/icons-material/AddCommentOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Forum from '@mui/icons-material/ForumOutlined';
import Send from '@mui/icons-material/Send';
import SupportAgent from '@mui/icons-material/SupportAgentOutlined';
import { sessionProvider } from '../../core/auth';
import { apiProvider } from '../../core/net';
import {
  asyncPageView,
  type SpinnerPlace,
  BackBarPage,
  Bounded,
  EmptyState,
  stringOf,
  truncNumber,
  TwoPane,
  errorText,
  fmtDate,
  fmtDateTime,
  showSnack,
  useMounted,
  useSubmit,
  refreshAndWait,
} from '../../core/widgets/common';
import { useNavigator, type NavigatorHandle } from '../../platform/navigation';
import { useContainer, useWatch } from '../../platform/registry';
import { isJsonMap, type JsonMap } from '../../platform/encoding';
import { supportMessagesPath, supportPath, supportRecipientsPath } from './support_api';
import {
  recipientName,
  supportListProvider,
  supportStatus,
  supportTicketProvider,
  topicCodes,
  topicName,
} from './support_data';
import { useSupportL10n } from './support_messages';

/**
 * Shared by the list and the thread, so both wait with the same spinner placement.
 */
const SPINNER: SpinnerPlace = { fill: 'height', minHeight: 160 };

/**
 * Shows the requests beside the chosen thread on wide windows, or pushes the thread as a page on
 * narrow ones. The list data lives in supportListProvider, and everything that may change it (a
 * reply, a closed request, the new-request form) invalidates that provider instead of editing rows
 * here.
 */
export function SupportScreen() {
  const l = useSupportL10n();
  const nav = useNavigator();
  const container = useContainer();
  // Needed by newRequest, which goes on after the form has closed and may by then have lost its
  // screen.
  const alive = useMounted();
  const [selected, setSelected] = useState<number | null>(null);
  const list = useWatch(supportListProvider);

  const open = (id: number, wide: boolean) => {
    // Both layouts hand the thread a callback that invalidates the list, so a row's status and
    // date are fetched again after a reply.
    if (wide) setSelected(id);
    else void pushThread(nav, l.supportTitle, id, () => container.invalidate(supportListProvider));
  };

  // Waits for the form page to close. The form pops with the id of the created request, or without
  // one when the user goes back or the answer held no usable id.
  const newRequest = async (wide: boolean) => {
    const id = await nav.push<number>({ name: 'support-new', build: () => <NewSupportScreen /> });
    // Runs whether or not an id came back: a request may have been created even if its id couldn't
    // be read, and then the fresh list is where it turns up.
    container.invalidate(supportListProvider);
    // Opens the new request at once, in the layout that was in use when the button was tapped.
    // Without the mounted check, a thread could be pushed after the user has left this screen.
    if (typeof id === 'number' && alive.current) open(id, wide);
  };

  const refresh = () => {
    return refreshAndWait(container, supportListProvider);
  };

  // The button floats 16px above the lower edge of the pane, so the rows get 96px of bottom
  // padding to keep the last one clear of it.
  const listPane = (wide: boolean) => (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {asyncPageView(list, {
        spinner: SPINNER,
        onRetry: () => container.invalidate(supportListProvider),
        onRefresh: refresh,
        data: (rows) =>
          rows.length === 0 ? (
            <EmptyState icon={<SupportAgent />} text={l.supportEmpty} />
          ) : (
            <Box
              sx={{
                px: '16px',
                pt: '12px',
                pb: '96px',
                display: 'flex',
                flexDirection: 'column',
                gap: '8px',
              }}
            >
              {rows.map((row, i) => {
                // A row whose id can't be read as a number gets null: it is still listed, but a
                // tap on it does nothing and it can't be marked as selected.
                const id = truncNumber(row['id'], null);
                // The selection outlives a change to a narrow window, where no thread stands
                // beside the list, so the mark depends on the width too.
                const isSelected = wide && id !== null && id === selected;
                // The last activity dates the row; a request without one shows when it was
                // created.
                const date = fmtDate(l, row['last_at'] ?? row['created_at']);
                return (
                  <Card
                    key={String(row['id'] ?? i)}
                    sx={{ bgcolor: (t) => (isSelected ? t.scheme.secondaryContainer : undefined) }}
                  >
                    <CardActionArea
                      aria-current={isSelected ? 'true' : undefined}
                      onClick={() => id !== null && open(id, wide)}
                      sx={{ display: 'flex', alignItems: 'center', p: '12px 8px 12px 16px' }}
                    >
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography variant="titleSmall">{stringOf(row['subject'])}</Typography>
                        <Typography variant="bodySmall" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
                          {`${stringOf(row['number'])} · ${supportStatus(l, row['status'])} · ${date}`}
                        </Typography>
                      </Box>
                      <ChevronRight sx={{ color: (t) => t.scheme.onSurfaceVariant }} />
                    </CardActionArea>
                  </Card>
                );
              })}
            </Box>
          ),
      })}
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void newRequest(wide)}
        sx={{ position: 'absolute', right: 16, bottom: 16 }}
      >
        <AddComment sx={{ mr: 1 }} />
        {l.supportNew}
      </Fab>
    </Box>
  );

  // The key on SupportThread matters: the reply draft is state inside it, and without a remount a
  // text begun for request 5 would still be in the box after switching to request 6, ready to be
  // sent there.
  return (
    <BackBarPage title={l.supportTitle} column>
      <TwoPane
        list={listPane}
        detail={
          selected === null ? (
            <EmptyState icon={<Forum />} text={l.supportChoose} />
          ) : (
            <SupportThread
              key={selected}
              id={selected}
              onSent={() => container.invalidate(supportListProvider)}
            />
          )
        }
      />
    </BackBarPage>
  );
}

/**
 * Not a component, so it can't call hooks; the navigator and the title come from the caller. The
 * title stays as it was when the page was pushed.
 */
function pushThread(nav: NavigatorHandle, title: string, id: number, onSent: () => void) {
  return nav.push({
    name: 'support-thread',
    build: () => (
      <BackBarPage title={title} column>
        <SupportThread id={id} onSent={onSent} />
      </BackBarPage>
    ),
  });
}

/**
 * One message of a thread. The user's own stand on the right in a tinted box, the others on the
 * left; line breaks in the text are kept.
 */
function Bubble(props: { author: string; at: unknown; body: string; mine: boolean }) {
  const l = useSupportL10n();
  return (
    <Box sx={{ display: 'flex', justifyContent: props.mine ? 'flex-end' : 'flex-start', mb: '10px' }}>
      <Box
        data-mine={props.mine ? 'true' : 'false'}
        sx={{
          maxWidth: 560,
          p: '12px',
          borderRadius: '14px',
          border: 1,
          borderColor: (t) => t.scheme.outlineVariant,
          bgcolor: (t) => (props.mine ? t.scheme.secondaryContainer : t.scheme.surface),
        }}
      >
        <Typography variant="labelSmall" component="div">
          {`${props.author} · ${fmtDateTime(l, props.at)}`}
        </Typography>
        <Typography sx={{ mt: '4px', whiteSpace: 'pre-wrap', userSelect: 'text' }}>{props.body}</Typography>
      </Box>
    </Box>
  );
}

/**
 * One request as a conversation: the text that opened it is drawn as the user's first bubble, then
 * come the later messages in the order the server sent them. The composer's draft is kept here,
 * while the thread itself comes from supportTicketProvider and is fetched again after each sent
 * reply, not extended locally.
 */
export function SupportThread(props: { id: number; onSent: () => void }) {
  const l = useSupportL10n();
  const container = useContainer();
  const { busy, alive, run } = useSubmit();
  const ticket = useWatch(supportTicketProvider(props.id));
  const [reply, setReply] = useState('');

  // Posts the draft, with close set when the request should be closed by the same call.
  const send = async (close: boolean) => {
    const body = reply.trim();
    // Applies to "Send and close" as well: a request can't be closed from here without a message.
    if (body === '') {
      showSnack(l.supportWriteFirst);
      return;
    }
    // The steps after the post run only if it succeeded. On a failure the draft stays in the box,
    // so the user can send it again, and the error appears as a snack.
    await run(
      async () => {
        // The close field is left out of an ordinary reply; it isn't sent as false.
        await container
          .read(apiProvider)
          .post(supportMessagesPath(props.id), close ? { body, close: true } : { body });
        // The draft is local state and is cleared just while the thread is on screen. The two
        // refreshes below run regardless, because the list may still be showing after the user has
        // gone back from the thread.
        if (alive.current) setReply('');
        container.invalidate(supportTicketProvider(props.id));
        props.onSent();
      },
      (e) => showSnack(errorText(l, e)),
    );
  };

  return asyncPageView(ticket, {
    spinner: SPINNER,
    onRetry: () => container.invalidate(supportTicketProvider(props.id)),
    data: (t) => {
      // A closed request loses the "Send and close" button and gets the reopen hint, but the plain
      // send stays: a further message goes out as an ordinary reply.
      const closed = t['status'] === 'closed';
      // An answer without a messages array still shows the opening text and the composer.
      const messages = Array.isArray(t['messages']) ? t['messages'].filter(isJsonMap) : [];
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '16px' }}>
            <Bounded maxWidth={760}>
              <Typography variant="titleLarge" component="h2">
                {stringOf(t['subject'])}
              </Typography>
              <Typography variant="bodySmall" sx={{ color: (th) => th.scheme.onSurfaceVariant, mb: '12px' }}>
                {`${stringOf(t['number'])} · ${supportStatus(l, t['status'])}`}
              </Typography>
              <Bubble author={l.supportYou} at={t['created_at']} body={stringOf(t['body'])} mine />
              {messages.map((m: JsonMap, i) => (
                <Bubble
                  key={i}
                  author={m['mine'] === true ? l.supportYou : stringOf(m['author'])}
                  at={m['created_at']}
                  body={stringOf(m['body'])}
                  mine={m['mine'] === true}
                />
              ))}
            </Bounded>
          </Box>
          <Box sx={{ bgcolor: (th) => th.scheme.surface, p: '8px 16px 12px' }}>
            <Bounded maxWidth={760}>
              <TextField
                value={reply}
                onChange={(e) => setReply(e.target.value)}
                placeholder={closed ? l.supportReopenHint : l.supportReplyHint}
                multiline
                minRows={1}
                maxRows={5}
                fullWidth
                slotProps={{ htmlInput: { maxLength: 5000, autoCapitalize: 'sentences' } }}
              />
              <Box sx={{ display: 'flex', alignItems: 'center', mt: '8px' }}>
                {!closed && (
                  <Button disabled={busy} onClick={() => void send(true)}>
                    {l.supportSendClose}
                  </Button>
                )}
                <Box sx={{ flex: 1 }} />
                <Button
                  variant="contained"
                  disabled={busy}
                  endIcon={<Send />}
                  onClick={() => void send(false)}
                >
                  {l.supportSend}
                </Button>
              </Box>
            </Bounded>
          </Box>
        </Box>
      );
    },
  });
}

/**
 * The form for a new request. It loads the possible recipients for the user's area, preselects the
 * first, and posts the trimmed fields. On success it shows the request number and pops with the
 * new id, which newRequest in SupportScreen uses to open the thread.
 */
export function NewSupportScreen() {
  const l = useSupportL10n();
  const container = useContainer();
  const nav = useNavigator();
  const { busy, alive, run } = useSubmit();
  // null means not loaded, and an empty array means loaded with nobody to choose. The progress bar
  // shows for null as long as there is no error; the recipient field appears with the array.
  const [recipients, setRecipients] = useState<string[] | null>(null);
  // Stays null until a recipient is known, and submit refuses to send while it is.
  const [recipient, setRecipient] = useState<string | null>(null);
  const [topic, setTopic] = useState<string>('question');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  // Shared by the failed load, the missing fields and the failed post; the latest one replaces the
  // one before.
  const [error, setError] = useState<string | null>(null);

  // Read at the moment of sending, with the same 'me' fallback as the recipient request, so that
  // both calls name an area even when the session has none.
  const area = () => container.read(sessionProvider).area ?? 'me';

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the form has closed changes no
    // state.
    let live = true;
    container
      .read(apiProvider)
      .get(supportRecipientsPath, { area: container.read(sessionProvider).area ?? 'me' })
      .then((answer: unknown) => {
        if (!live) return;
        // A malformed answer counts as no recipients, not as a failure.
        const codes =
          isJsonMap(answer) && Array.isArray(answer['recipients']) ? answer['recipients'].map(stringOf) : [];
        setRecipients(codes);
        // With ['head_office', 'developer'] the form starts on head_office; an empty list leaves
        // null.
        setRecipient(codes[0] ?? null);
      })
      .catch((e: unknown) => {
        if (live) setError(errorText(l, e));
      });
    return () => {
      live = false;
    };
    // Loaded once when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container]);

  const submit = async () => {
    const s = subject.trim();
    const m = message.trim();
    // The trimmed values are checked and sent, so a subject of spaces counts as empty. The topic
    // needs no check because it starts as 'question' and falls back to it.
    if (s === '' || m === '' || recipient === null) {
      setError(l.supportFillIn);
      return;
    }
    await run(
      async () => {
        // Takes away an earlier message before the new attempt, so an old error doesn't stand
        // beside a running request.
        setError(null);
        const answer: unknown = await container.read(apiProvider).post(supportPath, {
          area: area(),
          recipient,
          topic,
          subject: s,
          body: m,
          page_title: 'App',
        });
        // If the user has left the form meanwhile, the request exists but the rest is skipped: the
        // pop would otherwise close whichever page is on top by then.
        if (!alive.current) return;
        // The post has succeeded at this point, so an answer that isn't a map is read as an empty
        // one and the form still closes.
        const a = isJsonMap(answer) ? answer : {};
        showSnack(l.supportArrived(stringOf(a['number'])));
        // An id of 42 makes SupportScreen open request 42. An unreadable id becomes undefined, and
        // the user returns to the refreshed list.
        nav.pop(truncNumber(a['id'], null) ?? undefined);
      },
      (e) => setError(errorText(l, e)),
    );
  };

  return (
    <BackBarPage title={l.supportNew}>
      <Box sx={{ p: '16px' }}>
        <Bounded maxWidth={640}>
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            {recipients === null && error === null && <LinearProgress sx={{ mb: '12px' }} />}
            {recipients !== null && (
              <TextField
                select
                label={l.supportTo}
                value={recipient ?? ''}
                onChange={(e) => setRecipient(e.target.value)}
                sx={{ mb: '12px' }}
              >
                {recipients.map((code) => (
                  <MenuItem key={code} value={code}>
                    {recipientName(l, code)}
                  </MenuItem>
                ))}
              </TextField>
            )}
            <TextField
              select
              label={l.supportTopic}
              value={topic}
              onChange={(e) => setTopic(e.target.value || 'question')}
              sx={{ mb: '12px' }}
            >
              {topicCodes.map((code) => (
                <MenuItem key={code} value={code}>
                  {topicName(l, code)}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              label={l.supportSubject}
              value={subject}
              onChange={(e) => setSubject(e.target.value)}
              slotProps={{ htmlInput: { maxLength: 150 } }}
              sx={{ mb: '12px' }}
            />
            <TextField
              label={l.supportMessage}
              value={message}
              onChange={(e) => setMessage(e.target.value)}
              multiline
              minRows={6}
              maxRows={14}
              slotProps={{
                htmlInput: { maxLength: 5000, autoCapitalize: 'sentences' },
                inputLabel: { shrink: true },
              }}
            />
            {error !== null && (
              <Typography role="alert" sx={{ mt: '8px', color: 'error.main' }}>
                {error}
              </Typography>
            )}
            <Button
              variant="contained"
              disabled={busy}
              onClick={() => void submit()}
              sx={{ mt: '12px', alignSelf: 'flex-start' }}
            >
              {l.supportSend}
            </Button>
          </Box>
        </Bounded>
      </Box>
    </BackBarPage>
  );
}
