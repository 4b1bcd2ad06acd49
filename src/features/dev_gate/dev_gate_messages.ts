import { defineMessages } from '../../l10n/define';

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
