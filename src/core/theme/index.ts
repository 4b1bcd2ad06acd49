import './fonts';

export {
  _readable,
  defaultAccent,
  hexOf,
  luminance,
  parseHex,
  schemeRoles,
  seedScheme,
  torvelScheme,
  torvelTheme,
  type Argb,
  type Brightness,
  type SchemeRole,
  type TorvelExtras,
  type TorvelScheme,
  type TypeScaleVariant,
} from './theme';
export { insetTop, insetTopVar } from './insets';
