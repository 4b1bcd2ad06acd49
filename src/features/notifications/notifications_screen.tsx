// Stand-in until the notification list is built: a page with its own app bar.
import { TitledPage } from '../../core/widgets/area_kit';
import { useL10n } from '../../l10n';

export function NotificationsScreen() {
  const l = useL10n();
  return <TitledPage title={l.notificationsTitle} />;
}
