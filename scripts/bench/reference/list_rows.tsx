// The rows of the reference list: stock MUI rows, each with an avatar, two lines and a chip.
import Avatar from '@mui/material/Avatar';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';

/**
 * The fetched JSON is cast to this shape without a check. `list.tsx` imports it as a type only,
 * which leaves this module in its lazy chunk.
 */
export interface Row {
  /**
   * Serves as the React key, so it must be unique within one list.
   */
  id: number;
  title: string;
  subtitle: string;
  status: string;
}

/**
 * Has to stay the default export: `lazy()` in `list.tsx` renders the module's default.
 */
export default function Rows(props: { rows: Row[] }) {
  return (
    <List data-testid="reference-rows">
      {props.rows.map((r) => (
        <ListItem key={r.id} disablePadding secondaryAction={<Chip size="small" label={r.status} />}>
          <ListItemButton>
            <ListItemAvatar>
              <Avatar>{r.title.slice(0, 1)}</Avatar>
            </ListItemAvatar>
            <ListItemText primary={r.title} secondary={r.subtitle} />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
