import { defineMessages } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

export const notesMessages = defineMessages({
  notesTitle: { en: 'Notes', de: 'Notizen' },
});

export const notesL10n = areaL10n(notesMessages);
export const useNotesL10n = () => useAreaL10n(notesL10n);
