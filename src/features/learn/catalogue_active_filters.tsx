// The chips of the filters in force above the catalogue list, with the way back to the start.
import { Box } from '@mui/material';
import { FlatButton } from '../../core/widgets/common';
import { ActiveFilterChip, useActiveChipClass } from './filter_marks';

export interface ActiveFilter {
  key: string;
  label: string;
  onDelete: () => void;
}

// Drawn with the list from its first page on, filters or not: the chips' class is in place before a filter is.
export function ActiveFilters(props: {
  chips: ActiveFilter[];
  all: boolean;
  startLabel: string;
  onStart: () => void;
}) {
  const chipClass = useActiveChipClass();
  if (props.chips.length === 0 && !props.all) return null;
  return (
    <Box
      sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center', pb: '8px' }}
      data-testid="active-filters"
    >
      {props.chips.map((c) => (
        <ActiveFilterChip key={c.key} className={chipClass} label={c.label} onDelete={c.onDelete} />
      ))}
      <FlatButton size="small" onClick={props.onStart}>
        {props.startLabel}
      </FlatButton>
    </Box>
  );
}
