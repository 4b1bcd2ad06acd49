// The kit of the office and trainer screens. It is separate from the general kit (../common): where
// both have a helper of the same name (parseTime, fmtDate, fmtDateTime, EmptyState), they differ, and
// each screen uses the one of its own kit.
export { asInt, asMap, asList, asNumOrZero, parseTime, textOf, type JsonMap } from './readers';
export { getJson, monthBounds } from './area_data';
export {
  dayText,
  localDayText,
  isoDay,
  monthKey,
  startOfDay,
  addDays,
  clampDay,
  pickDay,
  type DayRange,
  type DayPickerTexts,
  type DayPickerLook,
} from './calendar_days';
export {
  fmtDate,
  fmtTime,
  fmtDay,
  fmtDateTime,
  fmtWhen,
  fmtSpan,
  fmtMinutes,
  initialsAsWritten,
} from './formatters';
export { statusText, statusTone, type Tone } from './status';
export {
  showMessage,
  runAction,
  asyncPage,
  pushPage,
  TitledPage,
  confirmDanger,
  askText,
  deviceConfirmProvider,
  useKitContext,
  type KitContext,
} from './interaction';
export {
  MaxWidth,
  PageList,
  SoftCard,
  StatusChip,
  StatusBadge,
  StatTile,
  StatGrid,
  Fact,
  OnWebHint,
  EmptyState,
  toneColor,
} from './views';
export { ListDetail, IdListDetail } from './list_detail';
export { areaKitL10n } from './area_kit_messages';
export { TONE_INFO, TONE_OK, TONE_WARN } from './tones';
