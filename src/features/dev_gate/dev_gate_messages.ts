/*
 * Holds the gate's texts in English and German and binds them to an area of their own, which the
 * screen reads through a hook.
 */
import { defineMessages } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

export const devGateMessages = defineMessages({
  devGateTitle: { en: 'Test environment', de: 'Testumgebung' },
  devGateIntro: {
    en: 'This app connects to the test environment. Enter the access password of the test environment.',
    de: 'Diese App verbindet sich mit der Testumgebung. Gib das Zugangspasswort der Testumgebung ein.',
  },
  devGateLabel: { en: 'Access password', de: 'Zugangspasswort' },
  devGateContinue: { en: 'Continue', de: 'Weiter' },
  devGateWrong: { en: 'The password is not correct.', de: 'Das Passwort stimmt nicht.' },
});

// The gate's texts travel in its lazily loaded chunk, not in the start code.
export const devGateL10n = areaL10n(devGateMessages);
/**
 * Call it only while a component renders, as with any hook; the texts then come from this area's
 * messages.
 */
export const useDevGateL10n = () => useAreaL10n(devGateL10n);
