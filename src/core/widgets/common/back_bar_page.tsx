// A pushed page: an app bar with a back button and the title, above a body that keeps clear of every
// inset but the top one, which the app bar took. Pages that lay out their own body use the bar alone.
import type { ReactNode } from 'react';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { appBarLook, iconButtonLook, oneLine, toolbarLook } from './bar_look';
import { themeClass } from './theme_class';
import { useL10n } from '../../../l10n';
import { useNavigator } from '../../../platform/navigation';

export interface BackBarProps {
  title: string;
  /** A line below the title; null keeps the title's place for a line still to come. */
  subtitle?: ReactNode;
  /** The back button's accessible name, where it says more than "Back". */
  backLabel?: string;
  /** Buttons and marks at the bar's end. */
  actions?: ReactNode;
}

export function BackBar(props: BackBarProps) {
  const nav = useNavigator();
  const l10n = useL10n();
  // Native elements of one class: every pushed page draws its bar in the tap that opens it.
  return (
    <header className={useBarClass()}>
      <div className="bb-row">
        <button
          type="button"
          className="bb-back"
          aria-label={props.backLabel ?? l10n.commonBack}
          onClick={() => void nav.maybePop()}
        >
          <ArrowBack />
        </button>
        {props.subtitle === undefined ? (
          <h1 className="bb-title">{props.title}</h1>
        ) : (
          <div className="bb-titles">
            <h1>{props.title}</h1>
            {props.subtitle && <p>{props.subtitle}</p>}
          </div>
        )}
        {props.actions}
      </div>
    </header>
  );
}

const useBarClass = themeClass((theme) => ({
  ...appBarLook(theme),
  '& > .bb-row': toolbarLook(theme),
  '& .bb-back': { ...iconButtonLook(theme), marginLeft: -12 },
  '& h1': { ...theme.typography.titleLarge, ...oneLine, margin: 0 },
  '& h1.bb-title': { marginLeft: 8, flex: 1 },
  '& .bb-titles': { marginLeft: 8, flex: 1, minWidth: 0 },
  '& .bb-titles > p': { ...theme.typography.bodySmall, ...oneLine, margin: 0 },
}));

export function BackBarPage(
  props: BackBarProps & {
    /** Lays the body out as a column, so that a child may grow to fill it. */
    column?: boolean;
    children?: ReactNode;
  },
) {
  return (
    <div className={usePageClass()}>
      <BackBar
        title={props.title}
        subtitle={props.subtitle}
        backLabel={props.backLabel}
        actions={props.actions}
      />
      <div className="bb-body" data-column={props.column || undefined}>
        {props.children}
      </div>
    </div>
  );
}

const usePageClass = themeClass(() => ({
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
  '& > .bb-body': {
    flex: 1,
    minHeight: 0,
    overflow: 'auto',
    paddingLeft: 'env(safe-area-inset-left)',
    paddingRight: 'env(safe-area-inset-right)',
    paddingBottom: 'env(safe-area-inset-bottom)',
    '&[data-column]': { display: 'flex', flexDirection: 'column' },
  },
}));
