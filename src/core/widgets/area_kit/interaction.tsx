// Interaction helpers of the office and trainer screens: messages, actions, async pages, pushed pages,
// the confirmation of a dangerous action and a text prompt.
import { useMemo, useState, type ReactNode } from 'react';
import {
  Box,
  Button,
  Chip,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useL10n, type AppLocalizations } from '../../../l10n';
import { LocalAuthError, localAuthFacility, type LocalAuthErrorCode } from '../../../platform/local_auth';
import { showAppDialog, showSnack, useNavigator, type NavigatorHandle } from '../../../platform/navigation';
import { provider, useContainer, type AsyncValue, type Listenable } from '../../../platform/registry';
import { BackBarPage } from '../common/back_bar_page';
import { errorText } from '../common/error_text';
import { useMounted } from '../common/use_mounted';
import { asyncPageView } from '../common/async_page';
import { areaKitL10n } from './area_kit_messages';

/** What the helpers need of the view they are called from. */
export interface KitContext {
  readonly l10n: AppLocalizations;
  /** Reads a provider (a container or a provider's ref). */
  read<T>(p: Listenable<T>): T;
  /** False once the view is gone; checked after every wait before the view is used again. */
  mounted(): boolean;
  /** The navigator the view is drawn in; pages it opens go onto this one. */
  readonly navigator: NavigatorHandle;
}

/** The calling view's context for the kit's helpers. */
export function useKitContext(): KitContext {
  const l10n = useL10n();
  const container = useContainer();
  const alive = useMounted();
  const navigator = useNavigator();
  return useMemo(
    () => ({ l10n, read: (p) => container.read(p), mounted: () => alive.current, navigator }),
    [l10n, container, alive, navigator],
  );
}

/** A floating, non-persistent snack that queues behind one already shown (it hides nothing). */
export function showMessage(text: ReactNode): void {
  showSnack(text, { policy: 'queue' });
}

/**
 * Runs the action: on success shows `done` (when given and the view is still there) and gives true; any
 * failure becomes the `errorText` snack (when the view is still there) and false. Nothing is rethrown.
 */
export async function runAction(
  ctx: KitContext,
  action: () => Promise<unknown>,
  opts: { done?: string } = {},
): Promise<boolean> {
  try {
    await action();
  } catch (failure) {
    if (ctx.mounted()) showMessage(errorText(ctx.l10n, failure));
    return false;
  }
  if (ctx.mounted() && opts.done !== undefined) showMessage(opts.done);
  return true;
}

/**
 * The view of a provider's asynchronous value: its data, the failure with a retry, or a spinner on the
 * first load only (a later load keeps the previous data or failure on screen).
 */
export function asyncPage<T>(
  value: AsyncValue<T>,
  data: (value: T) => ReactNode,
  retry: () => void,
): ReactNode {
  return asyncPageView(value, {
    data,
    onRetry: retry,
    spinner: { fill: 'height', minHeight: 120 },
    keepOnReload: true,
    errorScrolls: true,
  });
}

/** A page with an app bar titled `title`; the body keeps clear of the screen's insets except at the top. */
export function TitledPage(props: { title: string; children?: ReactNode }) {
  return <BackBarPage title={props.title}>{props.children}</BackBarPage>;
}

/** Pushes a page with an app bar onto the navigator of the calling view; gives the page's result. */
export function pushPage<R = unknown>(
  ctx: Pick<KitContext, 'navigator'>,
  title: string,
  page: ReactNode,
): Promise<R | undefined> {
  return ctx.navigator.push<R>({ build: () => <TitledPage title={title}>{page}</TitledPage>, name: title });
}

// A device that cannot check its user (no hardware, no screen lock, nothing enrolled, no such service,
// or a platform failure) does not lock the office out of its guarded actions: they pass.
const PASSING: ReadonlySet<LocalAuthErrorCode> = new Set<LocalAuthErrorCode>([
  'notAvailable',
  'noDeviceCredential',
  'notEnrolled',
  'platform',
  'missingService',
]);

/**
 * The device's own confirmation (screen lock or biometrics) for a reason text: true without asking when
 * the device does not support it, else the user's answer. A check error gives false unless the device
 * just cannot check; any failure that is no local-authentication error goes to the caller.
 */
export const deviceConfirmProvider = provider<(reason: string) => Promise<boolean>>(
  (ref) => async (reason) => {
    const auth = ref.read(localAuthFacility);
    try {
      if (!(await auth.isSupported())) return true;
      return (await auth.authenticate({ reason })) === true;
    } catch (e) {
      if (e instanceof LocalAuthError) return PASSING.has(e.code);
      throw e;
    }
  },
  { name: 'deviceConfirmProvider' },
);

function DangerDialog(props: {
  l10n: AppLocalizations;
  title: string;
  message: string;
  confirmLabel: string;
  close: (ok?: boolean) => void;
}) {
  return (
    <>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{props.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close(false)}>{areaKitL10n.of(props.l10n).areaKitCancel}</Button>
        <Button variant="contained" color="error" onClick={() => props.close(true)}>
          {props.confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** A dialog to confirm, then the device's own check; true only when both passed. */
export async function confirmDanger(
  ctx: KitContext,
  confirmLabel: string,
  message: string,
  title: string,
): Promise<boolean> {
  const ok = await showAppDialog<boolean>((close) => (
    <DangerDialog l10n={ctx.l10n} title={title} message={message} confirmLabel={confirmLabel} close={close} />
  ));
  if (ok !== true || !ctx.mounted()) return false;
  const confirm = ctx.read(deviceConfirmProvider);
  return confirm(areaKitL10n.of(ctx.l10n).areaKitConfirmReason);
}

export const ASK_TEXT_MAX = 500;

function AskTextDialog(props: {
  l10n: AppLocalizations;
  title: string;
  message: string;
  fieldLabel: string;
  confirmLabel: string;
  chips: readonly string[];
  required: boolean;
  close: (text?: string) => void;
}) {
  const [text, setText] = useState('');
  const enabled = !props.required || text.trim() !== '';
  const addChip = (chip: string) => {
    const t = text.trim();
    setText((t === '' ? chip : `${t} ${chip}`).slice(0, ASK_TEXT_MAX));
  };
  return (
    <>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: '12px' }}>{props.message}</DialogContentText>
        {props.chips.length > 0 && (
          <Box
            data-testid="ask-text-chips"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mb: '12px' }}
          >
            {props.chips.map((chip, i) => (
              <Chip key={i} label={chip} onClick={() => addChip(chip)} />
            ))}
          </Box>
        )}
        <TextField
          label={props.fieldLabel}
          value={text}
          onChange={(e) => setText(e.target.value)}
          multiline
          minRows={1}
          maxRows={3}
          fullWidth
          autoFocus
          helperText={`${text.length}/${ASK_TEXT_MAX}`}
          slotProps={{
            htmlInput: { maxLength: ASK_TEXT_MAX, enterKeyHint: 'enter' },
            formHelperText: { sx: { textAlign: 'right' } },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close(undefined)}>{areaKitL10n.of(props.l10n).areaKitCancel}</Button>
        <Button variant="contained" disabled={!enabled} onClick={() => props.close(text.trim())}>
          {props.confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * A dialog asking for a text (at most 500 characters); chips add their text to the field. Gives the
 * trimmed text, or null when cancelled or closed. With `required`, confirming needs a non-blank text.
 */
export async function askText(
  ctx: KitContext,
  confirmLabel: string,
  fieldLabel: string,
  message: string,
  title: string,
  opts: { chips?: readonly string[]; required?: boolean } = {},
): Promise<string | null> {
  const text = await showAppDialog<string>(
    (close) => (
      <AskTextDialog
        l10n={ctx.l10n}
        title={title}
        message={message}
        fieldLabel={fieldLabel}
        confirmLabel={confirmLabel}
        chips={opts.chips ?? []}
        required={opts.required ?? false}
        close={close}
      />
    ),
    { fullWidth: true, maxWidth: 'sm' },
  );
  return text ?? null;
}
