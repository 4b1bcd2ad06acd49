// The sheet in which a manager ticks the employees to register for a date.
import { useState } from 'react';
import {
  Box,
  Button,
  Checkbox,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { asInt, textOf, type JsonMap } from '../../core/widgets/area_kit';
import type { OfficeHomeL10n } from './office_home_messages';

/**
 * The ticked ids live in this sheet until a button hands them to `close`. Cancel passes undefined,
 * and the confirm button is disabled while nothing is ticked, so a confirmed call carries at least
 * one id.
 */
export function RegisterSheet(props: {
  l: OfficeHomeL10n;
  /**
   * Loose records: only `id`, `name` and `registered` are read here.
   */
  employees: JsonMap[];
  seatsLeft: number;
  /** With the ticked ids when confirmed, without when cancelled. */
  close: (ids?: number[]) => void;
}) {
  const { l } = props;
  // Holds what was ticked here, in the order of ticking. Employees registered before never enter
  // it, because their rows are disabled.
  const [ids, setIds] = useState<number[]>([]);
  const set = setIds;
  return (
    <Box
      sx={{
        maxWidth: 640,
        mx: 'auto',
        width: '100%',
        maxHeight: '80vh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Typography variant="titleLarge" sx={{ px: '24px', pt: '16px', pb: '8px' }}>
        {l.officeWebRegister}
      </Typography>
      <Box sx={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
        {props.employees.length === 0 ? (
          <Typography sx={{ px: '24px', py: '12px' }}>{l.officeWebNoEmployees}</Typography>
        ) : (
          <List>
            {props.employees.map((e, i) => {
              const id = asInt(e['id']);
              // Only the boolean true counts: a missing field, null or the text "true" leaves the
              // row open to ticking.
              const already = e['registered'] === true;
              // With 7 registered before and 4 ticked now, both boxes show a tick, but `ids` is
              // [4] and the button counts 1.
              const on = already || ids.includes(id);
              // The box has no handler of its own: a click on it bubbles to the row's button,
              // which toggles the id, and tabIndex -1 leaves one tab stop per row.
              return (
                <li key={i}>
                  <ListItemButton
                    disabled={already}
                    onClick={() => set(on ? ids.filter((x) => x !== id) : [...ids, id])}
                  >
                    <ListItemIcon>
                      <Checkbox
                        edge="start"
                        checked={on}
                        disabled={already}
                        tabIndex={-1}
                        slotProps={{ input: { 'aria-label': textOf(e['name']) } }}
                      />
                    </ListItemIcon>
                    <ListItemText
                      primary={textOf(e['name'])}
                      secondary={already ? l.officeWebAlready : undefined}
                    />
                  </ListItemButton>
                </li>
              );
            })}
          </List>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '24px', py: '12px' }}>
        <Typography variant="bodySmall" sx={{ flex: 1 }}>
          {l.officeWebSeatsLeft(props.seatsLeft)}
        </Typography>
        <Button onClick={() => props.close(undefined)}>{l.officeWebCancel}</Button>
        <Button variant="contained" disabled={ids.length === 0} onClick={() => props.close(ids)}>
          {l.officeWebRegisterN(ids.length)}
        </Button>
      </Box>
    </Box>
  );
}
