// The one user of the material colour library: the Material 3 scheme derived from one seed colour. It is
// loaded only for a company accent other than the default one (the default accent's schemes are
// constants, see default_schemes.ts), so the library stays out of the first page.
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import { hexOf, schemeRoles, type Argb, type Brightness, type TorvelScheme } from './scheme_roles';

/** The library's one-seed scheme (tonal palettes, standard contrast) for a seed and brightness. */
export function seedScheme(seed: Argb, brightness: Brightness): TorvelScheme {
  const s = new SchemeTonalSpot(Hct.fromInt(seed), brightness === 'dark', 0);
  const out = {} as TorvelScheme;
  for (const role of schemeRoles) {
    const color = (MaterialDynamicColors as unknown as Record<string, DynamicColor>)[role];
    out[role] = hexOf(color.getArgb(s));
  }
  return out;
}
