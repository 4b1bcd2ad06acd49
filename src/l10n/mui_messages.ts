import { defineMessages } from './define';

export const muiMessages = defineMessages({
  // The name of a busy spinner or bar that shows no progress of its own.
  muiBusy: { en: 'Loading …', de: 'Wird geladen …' },
});
