// Stand-in until the screen itself is built: a complete page with its own app bar.
import { TitledPage } from '../../core/widgets/area_kit';
import { useSupportL10n } from './support_messages';

export function SupportScreen() {
  const l = useSupportL10n();
  return <TitledPage title={l.supportTitle} />;
}
