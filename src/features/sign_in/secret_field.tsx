// A password field with the eye button that shows and hides the text. Whether shown or hidden, the
// keyboard neither corrects, capitalises nor spell-checks it, and it carries the autocomplete hint of
// its role, so password managers fill and save the right entry.
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type TooltipType from '@mui/material/Tooltip';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useL10n } from '../../l10n';
import { lazyModule } from '../../platform/lazy';

export function SecretField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  visible: boolean;
  onToggleVisible: () => void;
  autoComplete: 'current-password' | 'new-password';
  error?: ReactNode;
  /** The keyboard's submit ("go" / "done"). */
  onSubmit?: () => void;
  enterKeyHint?: 'go' | 'done' | 'next';
  autoFocus?: boolean;
}) {
  const l10n = useL10n();
  const tip = props.visible ? l10n.secretFieldHide : l10n.secretFieldShow;
  return (
    <TextField
      fullWidth
      label={props.label}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      type={props.visible ? 'text' : 'password'}
      autoComplete={props.autoComplete}
      autoFocus={props.autoFocus}
      error={props.error !== undefined && props.error !== null}
      helperText={props.error ?? undefined}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && props.onSubmit && !e.nativeEvent.isComposing) {
          e.preventDefault();
          props.onSubmit();
        }
      }}
      slotProps={{
        htmlInput: {
          autoCorrect: 'off',
          autoCapitalize: 'none',
          spellCheck: false,
          enterKeyHint: props.enterKeyHint,
        },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <LaterTooltip title={tip}>
                <IconButton aria-label={tip} onClick={props.onToggleVisible} edge="end">
                  {props.visible ? <VisibilityOff /> : <Visibility />}
                </IconButton>
              </LaterTooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

// The tooltip brings the popper library, which the first page (the sign-in form) does without: it is
// loaded once the field is on screen, and the button (named by its aria-label) works before that too.
// A failed fetch is tried again by the next field.
const tooltipCode = lazyModule(() => import('@mui/material/Tooltip'));

function LaterTooltip(props: { title: string; children: ReactElement }) {
  const Tooltip: typeof TooltipType | undefined = tooltipCode.loaded?.default;
  const [, loaded] = useState(Tooltip !== undefined);
  useEffect(() => {
    if (tooltipCode.loaded) return;
    let alive = true;
    tooltipCode.load().then(
      () => alive && loaded(true),
      () => {},
    );
    return () => {
      alive = false;
    };
  }, []);
  return Tooltip ? <Tooltip title={props.title}>{props.children}</Tooltip> : props.children;
}
