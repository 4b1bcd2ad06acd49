// The catalogue's texts made from its keys.
import type { CatalogueL10n } from './catalogue_messages';

/**
 * Looks up the localized label for a sort key by exact match; an unknown key yields an empty
 * string.
 */
export function sortLabel(l: CatalogueL10n, key: string): string {
  switch (key) {
    case 'name':
      return l.catSortName;
    case 'newest':
      return l.catSortNewest;
    case 'duration':
      return l.catSortDuration;
    case 'popular':
      return l.catSortPopular;
    default:
      return '';
  }
}
