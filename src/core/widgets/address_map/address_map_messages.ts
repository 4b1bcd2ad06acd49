/*
 * Holds the map's attribution text, the same in English and German.
 */
import { defineMessages } from '../../../l10n/define';

export const addressMapMessages = defineMessages({
  addressMapAttribution: { en: '© OpenStreetMap', de: '© OpenStreetMap' },
});
