// A password field with the eye button that shows and hides the text. Whether shown or hidden, the
// keyboard neither corrects, capitalises nor spell-checks it, and it carries the autocomplete hint of
// its role, so password managers fill and save the right entry.
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useL10n } from '../../l10n';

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
              <Tooltip title={tip}>
                <IconButton aria-label={tip} onClick={props.onToggleVisible} edge="end">
                  {props.visible ? <VisibilityOff /> : <Visibility />}
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
