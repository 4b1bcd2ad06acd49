// What the office's actions need of the view they start from: the kit's context, the office's texts
// and the provider registry's invalidation (for the reload after a change).
import { useMemo } from 'react';
import { useKitContext, type KitContext } from '../../core/widgets/area_kit';
import { useContainer, type Container } from '../../platform/registry';
import { officeL10n, type OfficeLocalizations } from './office_messages';

export interface OfficeContext extends KitContext {
  readonly ol: OfficeLocalizations;
  invalidate: Container['invalidate'];
}

export function officeContext(kit: KitContext, container: Pick<Container, 'invalidate'>): OfficeContext {
  return {
    l10n: kit.l10n,
    read: (p) => kit.read(p),
    mounted: () => kit.mounted(),
    navigator: kit.navigator,
    ol: officeL10n.of(kit.l10n),
    invalidate: (p) => container.invalidate(p),
  };
}

export function useOfficeContext(): OfficeContext {
  const kit = useKitContext();
  const container = useContainer();
  return useMemo(() => officeContext(kit, container), [kit, container]);
}
