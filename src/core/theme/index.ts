import './fonts';

export {
  readableAccent,
  accentReady,
  defaultAccent,
  hexOf,
  luminance,
  parseHex,
  schemeRoles,
  loadSeedSchemes,
  deriveAside,
  prepareScheme,
  warmSchemeWorker,
  torvelScheme,
  torvelTheme,
  themeChangeTransition,
  THEME_CHANGE_MS,
  type Argb,
  type Brightness,
  type SchemeRole,
  type TorvelExtras,
  type TorvelScheme,
  type TypeScaleVariant,
} from './theme';
export { insetTop, insetTopVar } from './insets';
export { lineClamp } from './line_clamp';
export { bareButton, focusFeedback, plainButton, pressFeedback } from './press_feedback';
export { cardSurface, cardTapArea, listRowLayout, listRowPress, stateLayer } from './native_looks';
export { QuietRipples } from './quiet_ripple';
