// An area's own messages. They travel in the area's lazily loaded chunk instead of the entry chunk's
// composed table: the area's screens read the app's localisation extended by them.
//
//   // learn_messages.ts
//   export const learnMessages = defineMessages({ learnHomeTitle: { en: 'Home', de: 'Start' } });
//   export const learnL10n = areaL10n(learnMessages);
//   export const useLearnL10n = () => useAreaL10n(learnL10n);
//
//   // a screen:   const l = useLearnL10n();  l.learnHomeTitle, l.formatDate(...), l.commonRetry ...
//   // elsewhere:  learnL10n.of(lookupAppLocalizations('en')).learnHomeTitle
//
// Area keys carry the area's prefix; a key that another group also defines is refused by the
// message tests (the area's side would hide the app's).
import { side, type MessageDefs, type Side } from './define';
import type { AppLocalizations } from './gen/app_localizations';
import { useL10n } from './l10n_provider';

export type AreaLocalizations<M extends MessageDefs> = AppLocalizations & Side<M>;

export interface AreaL10n<M extends MessageDefs> {
  /** The area's message group (both wordings). */
  readonly defs: M;
  /** The given localisation extended by the area's messages in its language; made once per localisation. */
  of(l: AppLocalizations): AreaLocalizations<M>;
}

export function areaL10n<M extends MessageDefs>(defs: M): AreaL10n<M> {
  const made = new WeakMap<AppLocalizations, AreaLocalizations<M>>();
  return {
    defs,
    of(l) {
      let out = made.get(l);
      if (!out) {
        // The app's localisation stays the prototype, so its formats keep their locale.
        out = Object.assign(
          Object.create(l) as AppLocalizations,
          side(defs, l.localeCode),
        ) as AreaLocalizations<M>;
        made.set(l, out);
      }
      return out;
    },
  };
}

/** The localisation in force here, extended by an area's messages. */
export function useAreaL10n<M extends MessageDefs>(area: AreaL10n<M>): AreaLocalizations<M> {
  return area.of(useL10n());
}
