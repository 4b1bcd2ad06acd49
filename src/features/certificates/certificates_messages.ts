import { defineMessages } from '../../l10n/define';
import { areaL10n, useAreaL10n } from '../../l10n/area';

export const certificatesMessages = defineMessages({
  certificatesTitle: { en: 'Certificates', de: 'Zertifikate' },
});

export const certificatesL10n = areaL10n(certificatesMessages);
export const useCertificatesL10n = () => useAreaL10n(certificatesL10n);
