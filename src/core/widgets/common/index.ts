// The general kit of views and helpers used by every screen. The office and trainer screens have a kit
// of their own (../area_kit); helpers of the same name behave differently there.
export { errorText } from './error_text';
export { showSnack, showStayingSnack } from './snack';
export { parseTime, fmtDate, fmtDateTime, fmtSlot, warmDateFormats } from './time_format';
export { pctRound, pctText } from './percent';
export { stringOf, truncNumber } from './readers';
export { Section, ErrorRetry, EmptyState, GroupHeading, Bounded, LoadingBlock } from './layout';
export { BackBar, BackBarPage } from './back_bar_page';
export { CodeBoundary } from './code_boundary';
export { useMounted } from './use_mounted';
export { KEEP_BUSY, useSubmit, type Submit } from './use_submit';
export { TwoPane, useTwoPaneWide, TWO_PANE_BREAKPOINT } from './two_pane';
export { ApiImage, type ImageFit } from './api_image';
export { ResumeTick, resumeTickProvider } from './resume_tick';
export { PullToRefresh, PULL_THRESHOLD } from './pull_to_refresh';
export {
  asyncPageView,
  asyncPhase,
  PageSpinner,
  type AsyncPageOptions,
  type AsyncPhase,
  type PullReach,
  type SpinnerPlace,
} from './async_page';
export {
  useMeasuredSize,
  useMeasuredWidth,
  useWidthSteps,
  useWindowWidth,
  type Size,
} from './measured_width';
export { scrollParent } from './scroll_parent';
export { nextFrame } from './next_frame';
export { useSignOutAsking, pendingChanges, type SignOutAsking } from './sign_out';
export { SearchField } from './search_field';
export { SecondDrawing, useSecondDrawing } from './second_drawing';
export { Tip, tipPlace } from './tip';
export { pressFeedback } from '../../theme';
export { useVisibleRows, type RowRange, type RowWindow } from './visible_rows';
export { OwnSheet } from './own_sheet';
export { themeClass } from './theme_class';
export { FlatButton } from './flat_button';
export { refreshAndWait } from './refresh';
export { buttonKeys } from './button_keys';
export { WindowedList, type WindowedListProps } from './windowed_list';
export { appBarLook, iconButtonLook, oneLine, toolbarLook } from './bar_look';
