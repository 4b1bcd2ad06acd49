import { defineMessages } from '../../l10n/define';

export const notesMessages = defineMessages({
  notesTitle: { en: 'Notes', de: 'Notizen' },
});
