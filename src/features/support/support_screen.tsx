// Stand-in until the screen itself is built: a complete page with its own app bar.
import { TitledPage } from '../../core/widgets/area_kit';
import { useL10n } from '../../l10n';

export function SupportScreen() {
  const l = useL10n();
  return <TitledPage title={l.supportTitle} />;
}
