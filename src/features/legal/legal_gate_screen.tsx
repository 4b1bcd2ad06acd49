// The page a signed-in user sees instead of the shell while legal documents wait for confirmation: it
// loads the pending documents, lets the user read them, collects a signature (drawn, the typed full name,
// or the one the server keeps) and the consent, and sends one acceptance per document.
import '@fontsource/fraunces/400-italic.css';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DrawOutlined from '@mui/icons-material/DrawOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Logout from '@mui/icons-material/Logout';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import { sessionProvider } from '../../core/auth';
import { apiProvider, b64 } from '../../core/net';
import { netProvider } from '../../core/offline';
import { insetTop } from '../../core/theme/insets';
import {
  Bounded,
  ErrorRetry,
  errorText,
  fmtDate,
  showSnack,
  useSignOutAsking,
  useSubmit,
  KEEP_BUSY,
} from '../../core/widgets/common';
import { plainText } from '../../core/widgets/files';
import { useL10n, type AppLocalizations } from '../../l10n';
import { useContainer, useWatch } from '../../platform/registry';
import { requiredProvider } from '../../core/auth';
import { checkNothingPending, legalLoopGuardProvider } from './legal_pending';
import {
  acceptPath,
  acceptanceBody,
  agreeText,
  docBodyHtml,
  docTitle,
  fullName,
  isMap,
  itemsOf,
  legalStatusPath,
  pngDataPrefix,
  storedSignature,
  versionKey,
  versionPath,
  type JsonMap,
  type SigMode,
} from './legal_records';
import { SignaturePad } from './signature_pad';
import type { SignaturePadState } from './signature_pad_state';

/** Signature style: Fraunces italic 30 px in the ink colour. */
const signatureStyle = {
  fontFamily: '"Fraunces", serif',
  fontStyle: 'italic',
  fontWeight: 400,
  fontSize: '30px',
  color: '#1C2B5A',
} as const;

const smallIcon = { '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 18 } };

export function LegalGateScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const me = useWatch(sessionProvider).me;
  const de = l10n.localeCode === 'de';

  const [status, setStatus] = useState<JsonMap | null>(null);
  const [docs, setDocs] = useState<JsonMap[] | null>(null);
  const [error, setError] = useState<{ failure: unknown } | null>(null);
  // The server says nothing is pending while the user record reloaded from it still says otherwise.
  const [stuck, setStuck] = useState(false);
  const [mode, setMode] = useState<SigMode>('drawn');
  const [agreed, setAgreed] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [hint, setHint] = useState<string | null>(null);
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  const padKey = useRef<SignaturePadState>(null);

  // One submit at a time; `busy` stays on after a success until the root view replaces this screen.
  const { busy, run } = useSubmit();
  const alive = useRef(false);
  const started = useRef(false);
  // Versions the server took in this screen's life; a later press does not send them again.
  const accepted = useRef(new Set<string>());

  const load = useCallback(
    async (byUser: boolean) => {
      setError(null);
      setStuck(false);
      try {
        const api = container.read(apiProvider);
        // Reachability must be followed before the first answer, to tell a cached answer from a fresh one.
        container.read(netProvider);
        const answer: unknown = await api.get(legalStatusPath);
        if (!isMap(answer)) throw new TypeError('legal status: expected an object');
        const items = itemsOf(answer);
        if (items.length === 0) {
          const outcome = await checkNothingPending(container, byUser);
          if (outcome === 'stuck' && alive.current) setStuck(true);
          return;
        }
        container.read(legalLoopGuardProvider.notifier).documentsListed();
        const list: JsonMap[] = [];
        for (const item of items) {
          const doc: unknown = await api.get(versionPath(item['versionId']));
          if (!isMap(doc)) throw new TypeError('legal document: expected an object');
          list.push(doc);
        }
        if (!alive.current) return;
        setStatus(answer);
        setDocs(list);
        setMode(storedSignature(answer) ? 'stored' : 'drawn');
      } catch (e) {
        if (alive.current) setError({ failure: e });
      }
    },
    [container],
  );

  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      void load(false);
    }
    return () => {
      alive.current = false;
    };
  }, [load]);

  const signOutAsking = useSignOutAsking();
  const signOut = () => {
    signOutAsking.signOut().catch((e: unknown) => {
      if (alive.current) setFailure(errorText(l10n, e));
    });
  };
  const later = () => container.read(requiredProvider.notifier).later();

  const submit = () =>
    run(async () => {
      if (status === null || docs === null) return;
      if (mode !== 'stored' && !agreed) {
        setHint(l10n.legalHintTick);
        return;
      }
      let signature: string | null = null;
      if (mode === 'drawn') {
        const png = (await padKey.current?.toPng()) ?? null;
        if (png === null) {
          if (alive.current) setHint(l10n.legalHintSign);
          return;
        }
        signature = pngDataPrefix + b64(png);
      }
      const name = fullName(container.read(sessionProvider).me);
      // An empty name is no signature.
      if (mode === 'typed' && name === '') {
        setHint(l10n.legalHintName);
        return;
      }
      setFailure(null);
      setHint(null);
      return send(status, docs, { name, mode, signature });
    });

  // Gives KEEP_BUSY once everything was taken: the root view replaces this screen.
  const send = async (
    shown: JsonMap,
    shownDocs: JsonMap[],
    sig: { name: string; mode: SigMode; signature: string | null },
  ): Promise<typeof KEEP_BUSY | undefined> => {
    const api = container.read(apiProvider);
    const items = itemsOf(shown);
    try {
      for (let i = 0; i < items.length; i++) {
        const key = versionKey(items[i]);
        if (accepted.current.has(key)) continue;
        await api.post(acceptPath(items[i]['versionId']), acceptanceBody({ doc: shownDocs[i], de, ...sig }));
        accepted.current.add(key);
      }
      container.read(legalLoopGuardProvider.notifier).documentsListed();
      if (alive.current) showSnack(l10n.legalDone);
      await container.read(requiredProvider.notifier).done();
      return KEEP_BUSY;
    } catch (e) {
      if (!alive.current) return undefined;
      setFailure(errorText(l10n, e));
      try {
        // Documents the server took before the failure disappear from the page.
        const again: unknown = await api.get(legalStatusPath);
        if (isMap(again) && itemsOf(again).length !== items.length && alive.current) await load(true);
      } catch {}
      return undefined;
    }
  };

  const padChanged = useCallback(() => setHint(null), []);

  let body: ReactNode;
  if (error) {
    body = (
      <Centered>
        <ErrorRetry error={error.failure} onRetry={() => void load(true)} />
        <WayOut l10n={l10n} blocking onSignOut={signOut} onLater={later} />
      </Centered>
    );
  } else if (stuck) {
    body = (
      <Centered>
        <Typography sx={{ textAlign: 'center' }}>{l10n.legalStuck}</Typography>
        <Button variant="outlined" sx={{ mt: '12px' }} onClick={() => void load(true)}>
          {l10n.commonTryAgain}
        </Button>
        <WayOut l10n={l10n} blocking onSignOut={signOut} onLater={later} />
      </Centered>
    );
  } else if (status === null || docs === null) {
    body = (
      <Centered>
        <CircularProgress aria-label={l10n.legalLoading} />
      </Centered>
    );
  } else if (status['ownView'] === false) {
    // Nothing can be signed in someone else's view, but the page still lets the user leave.
    body = (
      <Centered>
        <Typography sx={{ textAlign: 'center' }}>{l10n.legalOtherView}</Typography>
        <WayOut l10n={l10n} blocking={status['blocking'] === true} both onSignOut={signOut} onLater={later} />
        {failure !== null && <Failure text={failure} />}
      </Centered>
    );
  } else {
    body = (
      <ConfirmPage
        l10n={l10n}
        de={de}
        status={status}
        docs={docs}
        name={fullName(me)}
        mode={mode}
        agreed={agreed}
        busy={busy}
        failure={failure}
        hint={hint}
        open={open}
        padKey={padKey}
        onToggle={(i) =>
          setOpen((o) => {
            const next = new Set(o);
            if (next.has(i)) next.delete(i);
            else next.add(i);
            return next;
          })
        }
        onMode={setMode}
        onRenew={() => {
          setMode('drawn');
          setAgreed(false);
        }}
        onAgreed={(v) => {
          setAgreed(v);
          setHint(null);
        }}
        onPadChanged={padChanged}
        onSubmit={() => void submit()}
        onSignOut={signOut}
        onLater={later}
      />
    );
  }

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        pt: insetTop,
        pb: 'env(safe-area-inset-bottom, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
      }}
    >
      {body}
      {signOutAsking.confirmation}
    </Box>
  );
}

function Centered(props: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: '24px',
      }}
    >
      {props.children}
    </Box>
  );
}

/** "Sign out" when the documents are blocking, else "Later"; `both` keeps "Sign out" in any case. */
function WayOut(props: {
  l10n: AppLocalizations;
  blocking: boolean;
  both?: boolean;
  onSignOut: () => void;
  onLater: () => void;
}) {
  const { l10n } = props;
  const signOut = props.blocking || props.both;
  return (
    <Box sx={{ mt: '8px', display: 'flex', justifyContent: 'center', gap: '8px' }}>
      {signOut && (
        <Button variant="text" startIcon={<Logout />} onClick={props.onSignOut} sx={smallIcon}>
          {l10n.legalSignOut}
        </Button>
      )}
      {!props.blocking && (
        <Button variant="text" onClick={props.onLater}>
          {l10n.legalLater}
        </Button>
      )}
    </Box>
  );
}

function Failure(props: { text: string }) {
  return (
    <Typography role="alert" sx={{ mt: '6px', color: 'error.main' }}>
      {props.text}
    </Typography>
  );
}

function Notice(props: { icon: ReactNode; text: string }) {
  return (
    <Box
      sx={{
        p: '12px',
        borderRadius: '12px',
        bgcolor: (t) => t.scheme.secondaryContainer,
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
      }}
    >
      <Box sx={{ color: 'primary.main', lineHeight: 0, '& svg': { fontSize: 20 } }}>{props.icon}</Box>
      <Typography sx={{ flex: 1 }}>{props.text}</Typography>
    </Box>
  );
}

/** The picture the server keeps, or the typed name (else the full name) in the signature style. */
function StoredSignature(props: { signature: JsonMap; name: string }) {
  const image = props.signature['image'];
  const [broken, setBroken] = useState(false);
  const data = typeof image === 'string' && image.startsWith(pngDataPrefix) ? image.slice(22) : null;
  // Only the Base64 alphabet passes, so the picture can come from nothing but the PNG data itself.
  const usable = data !== null && /^[A-Za-z0-9+/]+={0,2}$/.test(data) && !broken;
  if (usable) {
    return (
      <Box
        component="img"
        src={pngDataPrefix + data}
        alt=""
        onError={() => setBroken(true)}
        sx={{ p: '8px', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', boxSizing: 'border-box' }}
      />
    );
  }
  const typed = props.signature['typed_name'];
  return <Typography sx={signatureStyle}>{typeof typed === 'string' ? typed : props.name}</Typography>;
}

const signatureBox = (height: number) =>
  ({
    height: `${height}px`,
    bgcolor: '#FFFFFF',
    border: 1,
    borderColor: (t: { scheme: { outlineVariant: string } }) => t.scheme.outlineVariant,
    borderRadius: '12px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    boxSizing: 'border-box',
  }) as const;

interface ConfirmPageProps {
  l10n: AppLocalizations;
  de: boolean;
  status: JsonMap;
  docs: JsonMap[];
  name: string;
  mode: SigMode;
  agreed: boolean;
  busy: boolean;
  failure: string | null;
  hint: string | null;
  open: ReadonlySet<number>;
  padKey: RefObject<SignaturePadState | null>;
  onToggle: (i: number) => void;
  onMode: (m: SigMode) => void;
  onRenew: () => void;
  onAgreed: (v: boolean) => void;
  onPadChanged: () => void;
  onSubmit: () => void;
  onSignOut: () => void;
  onLater: () => void;
}

function ConfirmPage(p: ConfirmPageProps) {
  const { l10n, de, status, docs, mode } = p;
  const items = itemsOf(status);
  const blocking = status['blocking'] === true;
  const stored = storedSignature(status);
  const renewal = items.some((i) => i['renewal'] === true);
  const consent = agreeText(l10n, items, docs, de);

  return (
    <Box sx={{ flex: 1, overflowY: 'auto', px: '20px', pt: '20px', pb: '32px' }}>
      <Bounded maxWidth={680}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <Typography variant="headlineSmall" component="h1">
            {renewal ? l10n.legalHeadingRenewal : l10n.legalHeadingWelcome}
          </Typography>
          <Box sx={{ height: '6px' }} />
          <Typography sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
            {mode === 'stored' ? l10n.legalIntroStored : l10n.legalIntro}
          </Typography>
          <Box sx={{ height: '14px' }} />
          {blocking ? (
            <Notice icon={<LockOutlined />} text={l10n.legalBlocking} />
          ) : (
            <Notice
              icon={<ScheduleOutlined />}
              text={l10n.legalDeadline(fmtDate(l10n, items[0]?.['deadline']))}
            />
          )}
          <Box sx={{ height: '14px' }} />
          <Card variant="outlined" sx={{ borderRadius: '12px' }}>
            {docs.map((doc, i) => (
              <Box key={i}>
                {i > 0 && <Divider />}
                <DocumentRow
                  l10n={l10n}
                  de={de}
                  item={items[i] ?? {}}
                  doc={doc}
                  open={p.open.has(i)}
                  onToggle={() => p.onToggle(i)}
                />
              </Box>
            ))}
          </Card>
          <Box sx={{ height: '20px' }} />
          <Box sx={{ display: 'flex', alignItems: 'center', minHeight: '36px' }}>
            <Typography variant="titleMedium" component="h2" sx={{ flex: 1 }}>
              {mode === 'stored' ? l10n.legalYourSignature : l10n.legalSignature}
            </Typography>
            {mode === 'stored' && (
              <Button variant="text" startIcon={<EditOutlined />} onClick={p.onRenew} sx={smallIcon}>
                {l10n.legalRenewSignature}
              </Button>
            )}
          </Box>
          <Box sx={{ height: '8px' }} />
          {mode === 'stored' && stored !== null ? (
            <>
              <Box sx={signatureBox(120)} data-stored-signature="">
                <StoredSignature signature={stored} name={p.name} />
              </Box>
              <Box sx={{ height: '4px' }} />
              <Typography variant="bodySmall">{l10n.legalStoredNote}</Typography>
            </>
          ) : (
            <>
              <ToggleButtonGroup
                exclusive
                fullWidth
                size="small"
                value={mode}
                onChange={(_e, v: SigMode | null) => {
                  if (v !== null) p.onMode(v);
                }}
              >
                <ToggleButton value="drawn">{l10n.legalModeDrawn}</ToggleButton>
                <ToggleButton value="typed">{l10n.legalModeTyped}</ToggleButton>
              </ToggleButtonGroup>
              <Box sx={{ height: '10px' }} />
              {mode === 'drawn' ? (
                <>
                  <SignaturePad
                    ref={p.padKey}
                    onChanged={p.onPadChanged}
                    label={l10n.legalPadLabel}
                    height={180}
                  />
                  <Box sx={{ display: 'flex', alignItems: 'center' }}>
                    <Typography variant="bodySmall" sx={{ flex: 1 }}>
                      {l10n.legalPadNote}
                    </Typography>
                    <Button variant="text" onClick={() => p.padKey.current?.clear()}>
                      {l10n.legalPadClear}
                    </Button>
                  </Box>
                </>
              ) : (
                <>
                  <Box sx={signatureBox(96)} data-typed-signature="">
                    {p.name !== '' ? (
                      <Typography sx={signatureStyle}>{p.name}</Typography>
                    ) : (
                      <Typography
                        sx={{ px: '12px', textAlign: 'center', color: (t) => t.scheme.onSurfaceVariant }}
                      >
                        {l10n.legalNameMissing}
                      </Typography>
                    )}
                  </Box>
                  <Box sx={{ height: '4px' }} />
                  <Typography variant="bodySmall">{l10n.legalTypedNote}</Typography>
                </>
              )}
              {stored !== null && (
                <Box>
                  <Button variant="text" onClick={() => p.onMode('stored')}>
                    {l10n.legalUseStored}
                  </Button>
                </Box>
              )}
            </>
          )}
          <Box sx={{ height: '16px' }} />
          {mode === 'stored' ? (
            <Typography variant="bodyLarge">{consent}</Typography>
          ) : (
            <FormControlLabel
              sx={{ mx: 0, alignItems: 'flex-start', '& .MuiCheckbox-root': { p: 0, mr: '8px' } }}
              control={<Checkbox checked={p.agreed} onChange={(_e, v) => p.onAgreed(v)} />}
              label={consent}
            />
          )}
          {p.hint !== null && (
            <Typography role="status" sx={{ mt: '6px', color: 'primary.main', fontWeight: 700 }}>
              {p.hint}
            </Typography>
          )}
          {p.failure !== null && <Failure text={p.failure} />}
          <Box sx={{ height: '16px' }} />
          <Button
            variant="contained"
            size="large"
            disabled={p.busy}
            onClick={p.onSubmit}
            startIcon={
              p.busy ? <CircularProgress size={18} thickness={(2 * 44) / 18} color="inherit" /> : <Check />
            }
          >
            {mode === 'stored' ? l10n.legalConfirmStored : l10n.legalConfirm}
          </Button>
          <Box sx={{ height: '8px' }} />
          <Box sx={{ display: 'flex', justifyContent: blocking ? 'flex-start' : 'flex-end' }}>
            {blocking ? (
              <Button variant="text" startIcon={<Logout />} onClick={p.onSignOut} sx={smallIcon}>
                {l10n.legalSignOut}
              </Button>
            ) : (
              <Button variant="text" onClick={p.onLater}>
                {l10n.legalLater}
              </Button>
            )}
          </Box>
        </Box>
      </Bounded>
    </Box>
  );
}

function DocumentRow(props: {
  l10n: AppLocalizations;
  de: boolean;
  item: JsonMap;
  doc: JsonMap;
  open: boolean;
  onToggle: () => void;
}) {
  const { l10n, de, item, doc } = props;
  const title = docTitle(doc, de);
  const version = doc['version'] === undefined || doc['version'] === null ? '' : String(doc['version']);
  const changes = typeof item['changes'] === 'string' ? item['changes'] : '';
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '10px' }}>
        <Box sx={{ lineHeight: 0, color: (t) => t.scheme.onSurfaceVariant }}>
          {item['companyLevel'] === true ? <DrawOutlined /> : <DescriptionOutlined />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyLarge" component="h3">
            {title}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: (t) => t.scheme.onSurfaceVariant }}>
            {l10n.legalVersionLine(version, fmtDate(l10n, doc['valid_from']))}
          </Typography>
        </Box>
        <Button variant="text" onClick={props.onToggle} aria-expanded={props.open}>
          {props.open ? l10n.legalClose : l10n.legalRead}
        </Button>
      </Box>
      {item['renewal'] === true && changes !== '' && (
        <Typography variant="bodySmall" sx={{ mx: '16px', mb: '10px' }}>
          {l10n.legalRenewalLine(changes)}
        </Typography>
      )}
      {props.open && (
        <Box
          data-document-text=""
          sx={{
            mx: '16px',
            mb: '12px',
            p: '12px',
            borderRadius: '10px',
            bgcolor: (t) => t.scheme.surfaceContainerLow,
            maxHeight: '360px',
            overflowY: 'auto',
            whiteSpace: 'pre-wrap',
            userSelect: 'text',
          }}
        >
          <Typography>{plainText(docBodyHtml(doc, de))}</Typography>
        </Box>
      )}
    </Box>
  );
}
