export {
  AppLocalizationsDe,
  AppLocalizationsEn,
  appLocalizationsDelegate,
  isSupportedLocale,
  languageOf,
  lookupAppLocalizations,
  supportedLanguages,
  type AppLocalizations,
  type Messages,
} from './gen/app_localizations';
export { appLocale, deviceLanguages, deviceLocale, userLocale } from './locale';
export { L10nProvider, useL10n } from './l10n_provider';
export {
  dateText,
  dateTimeText,
  defineMessages,
  numberText,
  plural,
  timeText,
  type Lang,
  type PluralForms,
} from './define';
export { dateFormat, numberFormat } from './intl_formats';
export { muiLocalization } from './mui_locale';
export { areaL10n, useAreaL10n, type AreaL10n, type AreaLocalizations } from './area';
