// The navigator's hosts of dialogs, bottom sheets, menus and the app's snack. They are loaded on first
// use (or when the app is idle), so the first page does without their components.
import type { ReactNode, RefObject } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Snackbar from '@mui/material/Snackbar';
import CloseIcon from '@mui/icons-material/Close';
import { RouteBody, RouteIdContext } from './app_navigator';
import type { Route } from './route_stack';
import { snackMessenger, snackStays, type Snack } from './snack_messenger';

export function Overlay(props: { route: Route; hidden: boolean; host: RefObject<HTMLDivElement | null> }) {
  const { route, hidden } = props;
  const container = () => props.host.current;
  const dismiss = () => {
    if (route.dismissible) route.close(undefined);
  };
  // Below a page opened from it, an overlay keeps its state but is out of sight and out of the way.
  const hide = hidden ? { display: 'none' } : undefined;
  let view: ReactNode;
  switch (route.kind) {
    case 'dialog':
      view = (
        <Dialog
          open
          container={container}
          onClose={dismiss}
          fullWidth={route.dialog?.fullWidth}
          maxWidth={route.dialog?.maxWidth}
          disableEnforceFocus={hidden}
          sx={hide}
        >
          <RouteBody route={route} />
        </Dialog>
      );
      break;
    case 'sheet':
      view = (
        <Drawer
          anchor="bottom"
          open
          onClose={dismiss}
          ModalProps={{ container, disableEnforceFocus: hidden }}
          sx={hide}
          slotProps={{
            paper: {
              sx: {
                borderTopLeftRadius: 16,
                borderTopRightRadius: 16,
                maxHeight: '90%',
                ...(route.sheet?.maxWidth ? { maxWidth: route.sheet.maxWidth, mx: 'auto' } : {}),
              },
            },
          }}
        >
          <RouteBody route={route} />
        </Drawer>
      );
      break;
    case 'menu': {
      const menu = route.menu!;
      view = (
        <Menu
          open
          anchorEl={menu.anchorEl}
          container={container}
          onClose={dismiss}
          disableEnforceFocus={hidden}
          sx={hide}
        >
          {menu.items.map((item, i) => (
            <MenuItem
              key={i}
              selected={item.selected}
              disabled={item.disabled}
              onClick={() => route.close(item.value)}
              sx={{ minHeight: 48 }}
            >
              {item.icon !== undefined && <ListItemIcon>{item.icon}</ListItemIcon>}
              <ListItemText>{item.label}</ListItemText>
              {item.trailing}
            </MenuItem>
          ))}
        </Menu>
      );
      break;
    }
    default:
      view = null;
  }
  return <RouteIdContext.Provider value={route.id}>{view}</RouteIdContext.Provider>;
}

export function SnackHost({ snack }: { snack: Snack }) {
  return (
    <Snackbar
      key={snack.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={snack.content}
      // The messenger owns the display time; a tap elsewhere does not dismiss (only Escape does).
      onClose={(_e, reason) => {
        if (reason === 'escapeKeyDown') snackMessenger.hideCurrent();
      }}
      action={
        snack.action || snackStays(snack) ? (
          <>
            {snack.action && (
              <Button color="inherit" size="small" onClick={() => snackMessenger.press(snack.id)}>
                {snack.action.label}
              </Button>
            )}
            {/* A snack without a time-out must be closable by the user. */}
            {snackStays(snack) && (
              <IconButton
                color="inherit"
                size="small"
                aria-label={snack.closeLabel}
                onClick={() => snackMessenger.hideCurrent()}
              >
                <CloseIcon fontSize="small" />
              </IconButton>
            )}
          </>
        ) : undefined
      }
    />
  );
}
