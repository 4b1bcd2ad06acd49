// A search field that searches on submit only (the keyboard's search key), with a clear button while it
// holds text. It starts with the search in force, so a list filtered by an earlier search never sits
// below an empty field.
import { useState } from 'react';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';

export function SearchField(props: {
  /** The search in force when the field is first shown. */
  initial: string;
  label: string;
  clearLabel: string;
  /** The text as typed; clearing submits "". */
  onSubmit: (text: string) => void;
}) {
  const [text, setText] = useState(props.initial);
  return (
    <TextField
      fullWidth
      value={text}
      placeholder={props.label}
      onChange={(e) => setText(e.target.value)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') props.onSubmit(text);
      }}
      slotProps={{
        htmlInput: { enterKeyHint: 'search', type: 'search', 'aria-label': props.label },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
          endAdornment:
            text !== '' ? (
              <InputAdornment position="end">
                <IconButton
                  aria-label={props.clearLabel}
                  title={props.clearLabel}
                  onClick={() => {
                    setText('');
                    props.onSubmit('');
                  }}
                >
                  <Close />
                </IconButton>
              </InputAdornment>
            ) : undefined,
        },
      }}
    />
  );
}
