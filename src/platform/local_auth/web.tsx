// The browser has no screen lock to ask: in the demo build a dialog stands in for the device's prompt
// (it passes only when the user presses "Confirm"); outside the demo build local authentication is
// unsupported, so whatever it guards stays closed.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { LocalAuth } from './local_auth';

/** The stand-in's own texts, in the app's language; the root view hands them over (the platform has none). */
export interface StandInLabels {
  title: string;
  confirm: string;
  cancel: string;
}

// Above the app's own overlays (the app-lock cover among them), like the device's system prompt.
const Z_INDEX = 2000;

function StandIn(props: {
  reason: string;
  labels: StandInLabels;
  onDone: (ok: boolean) => void;
  onClosed: () => void;
}) {
  const [open, setOpen] = useState(true);
  const l10n = props.labels;
  const finish = (ok: boolean) => {
    setOpen(false);
    props.onDone(ok);
  };
  return (
    <Dialog
      open={open}
      onClose={() => finish(false)}
      sx={{ zIndex: Z_INDEX }}
      slotProps={{ transition: { onExited: props.onClosed } }}
      aria-labelledby="local-auth-title"
    >
      <DialogTitle id="local-auth-title">{l10n.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{props.reason}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => finish(false)}>{l10n.cancel}</Button>
        <Button variant="contained" onClick={() => finish(true)}>
          {l10n.confirm}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export class WebLocalAuth implements LocalAuth {
  /** Set by the root view whenever the app's language changes. */
  labels: StandInLabels = { title: '', confirm: '✓', cancel: '✕' };

  constructor(private readonly demo: boolean = import.meta.env.DEV_BUILD === true) {}

  async isSupported(): Promise<boolean> {
    return this.demo && typeof document !== 'undefined';
  }

  authenticate(opts: { reason: string }): Promise<boolean> {
    if (!this.demo || typeof document === 'undefined') return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const host = document.createElement('div');
      host.setAttribute('data-local-auth', '');
      document.body.appendChild(host);
      const root = createRoot(host);
      let settled = false;
      const done = (ok: boolean) => {
        if (settled) return;
        settled = true;
        resolve(ok);
      };
      // The root goes once the dialog has finished closing (not on a guessed timer); deferred because
      // the transition reports the end from inside React's commit.
      const closed = () => {
        queueMicrotask(() => {
          root.unmount();
          host.remove();
        });
      };
      root.render(<StandIn reason={opts.reason} labels={this.labels} onDone={done} onClosed={closed} />);
    });
  }
}
