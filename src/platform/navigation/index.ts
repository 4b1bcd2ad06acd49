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
export { AppNavigator, loadOverlayHosts, useNavigator, usePopGuard, useStepFocus } from './app_navigator';
export { FOCUS_START } from './page_focus';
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
