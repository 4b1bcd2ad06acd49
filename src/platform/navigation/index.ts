export {
  rootNavigatorKey,
  type AppMenuItem,
  type Close,
  type DialogOptions,
  type NavigatorHandle,
  type Page,
  type PopGuard,
  type SheetOptions,
} from './route_stack';
export { AppNavigator, loadOverlayHosts, useNavigator, usePopGuard } from './app_navigator';
export { showAppDialog, showAppMenu, showBottomSheet } from './overlays';
export {
  DEFAULT_SNACK_MS,
  SNACK_STAYS,
  SnackMessenger,
  hideCurrentSnack,
  showSnack,
  snackMessenger,
  type Snack,
  type SnackAction,
  type SnackOptions,
} from './snack_messenger';
export { SnackClearance, useSnackClearance } from './snack_clearance';
