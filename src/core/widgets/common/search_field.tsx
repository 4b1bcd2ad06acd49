// A search field that searches on submit only (the keyboard's search key), with a clear button while it
// holds text. It starts with the search in force, so a list filtered by an earlier search never sits
// below an empty field.
import { useState } from 'react';
import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';

export function SearchField(props: {
  /** The search in force when the field is first shown. */
  initial?: string;
  label: string;
  clearLabel: string;
  /** The text as typed (trimmed with `trim`); clearing submits "". */
  onSubmit: (text: string) => void;
  /** Submits the text without the spaces around it. */
  trim?: boolean;
  /** The small field of the office lists, its clear button at the field's edge. */
  dense?: boolean;
}) {
  const [text, setText] = useState(props.initial ?? '');
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        props.onSubmit(props.trim ? text.trim() : text);
      }}
    >
      <TextField
        fullWidth
        value={text}
        placeholder={props.label}
        size={props.dense ? 'small' : 'medium'}
        onChange={(e) => setText(e.target.value)}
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
                    edge={props.dense ? 'end' : false}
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
    </Box>
  );
}
