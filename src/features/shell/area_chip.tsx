// The area switch in the app bar: a coloured chip with the current area; with two or more areas it
// opens a menu of the user's areas.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import Tooltip from '@mui/material/Tooltip';
import { alpha, useTheme } from '@mui/material/styles';
import AppsOutlined from '@mui/icons-material/AppsOutlined';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Check from '@mui/icons-material/Check';
import CoPresentOutlined from '@mui/icons-material/CoPresentOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { focusFeedback, plainButton, pressFeedback } from '../../core/theme';
import { themeClass } from '../../core/widgets/common';
import { type AppLocalizations } from '../../l10n';
import { shellL10n, useShellL10n } from './shell_messages';
import { useNavigator } from '../../platform/navigation';

type AreaIcon = (props: SvgIconProps) => ReactNode;

interface AreaLook {
  /**
   * Kept as `#RRGGBB`, since `towardsWhite` drops the first character and reads the rest as one
   * hexadecimal number.
   */
  color: string;
  Icon: AreaIcon;
}

const looks: Record<string, AreaLook> = {
  learn: { color: '#0E7C66', Icon: SchoolOutlined },
  teach: { color: '#175CD3', Icon: CoPresentOutlined },
  office: { color: '#B54708', Icon: StorefrontOutlined },
};
const otherLook: AreaLook = { color: '#667085', Icon: AppsOutlined };

/**
 * Looks up own keys only: a plain `looks[key]` would also find inherited names such as
 * `constructor` and hand back something without a colour or icon. An unknown key gets the grey
 * look.
 */
export function areaLook(key: string): AreaLook {
  return Object.hasOwn(looks, key) ? looks[key] : otherLook;
}

/** The area's name in the active language; a key the app does not know is its own name. */
export function areaName(app: AppLocalizations, key: string): string {
  const l = shellL10n.of(app);
  switch (key) {
    case 'learn':
      return l.areaLearn;
    case 'teach':
      return l.areaTeach;
    case 'office':
      return l.areaOffice;
    default:
      return key;
  }
}

/** `#RRGGBB` moved `t` of the way towards white. */
export function towardsWhite(hex: string, t: number): string {
  // With `#0E7C66` and `t` 0.55, red goes from 14 to 147, green from 124 to 196 and blue from 102
  // to 186, which gives `#93C4BA`. A `t` from 0 to 1 keeps each channel within a byte, which the
  // shifts below rely on.
  const n = parseInt(hex.slice(1), 16);
  const mix = (c: number) => Math.round(c + (255 - c) * t);
  const r = mix((n >> 16) & 0xff);
  const g = mix((n >> 8) & 0xff);
  const b = mix(n & 0xff);
  // The padding restores leading zeros that `toString(16)` drops: `#0E7C66` with `t` 0 would
  // otherwise come out one digit short.
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0').toUpperCase()}`;
}

export function AreaChip(props: {
  current: string;
  areas: readonly string[];
  onSwitch: (area: string) => void;
}) {
  const l = useShellL10n();
  const theme = useTheme();
  const nav = useNavigator();
  const anchor = useRef<HTMLButtonElement>(null);
  const dark = theme.palette.mode === 'dark';
  const { color, Icon } = areaLook(props.current);
  // On a dark theme the text is the area's colour moved over half way to white, above a stronger
  // tint of the unchanged colour; on a light theme it is the colour itself above a faint tint.
  const fg = dark ? towardsWhite(color, 0.55) : color;
  const name = areaName(l, props.current);
  // With fewer than two areas there is nothing to choose, so the chip is drawn as plain text
  // without an arrow or a button.
  const withMenu = props.areas.length >= 2;

  // Native elements of one class (the area's colours set on the chip): it is drawn with the frame.
  const cls = useChipClass();
  const colours: CSSProperties = { color: fg, backgroundColor: alpha(color, dark ? 0.28 : 0.12) };
  // Shared by both forms below. Inside the button its text must stay visible to screen readers, as
  // it names the button; without a menu it is hidden from them, because the separate hidden label
  // speaks instead.
  const chip = (
    <span
      data-testid="area-chip"
      aria-hidden={withMenu ? undefined : true}
      className="ac-chip"
      style={colours}
    >
      <Icon className="ac-icon" />
      <span className="ac-name">{name}</span>
      {withMenu && <ArrowDropDown className="ac-drop" />}
    </span>
  );

  if (!withMenu) {
    return (
      <span className={cls}>
        {chip}
        <span className="ac-hidden">{l.shellAreaLabel(name)}</span>
      </span>
    );
  }

  const open = async () => {
    // The menu is placed at the button, so nothing opens while the button is not in the page.
    if (!anchor.current) return;
    const chosen = await nav.showMenu(
      anchor.current,
      props.areas.map((key) => {
        const look = areaLook(key);
        // The entry's `value` is the area key, which comes back as `chosen`; the name and icon are
        // for show.
        return {
          value: key,
          selected: key === props.current,
          icon: <look.Icon sx={{ color: look.color }} />,
          label: areaName(l, key),
          trailing: key === props.current ? <Check sx={{ fontSize: 18, ml: '12px' }} /> : undefined,
        };
      }),
    );
    // No choice, or the area already shown, must not reach `onSwitch`: the shell answers it by
    // going back to its first tab.
    if (chosen !== undefined && chosen !== props.current) props.onSwitch(chosen);
  };

  return (
    // The chip's text names the button; the tooltip describes it.
    <Tooltip title={l.shellSwitchArea} describeChild>
      <button ref={anchor} type="button" aria-haspopup="menu" onClick={() => void open()} className={cls}>
        {chip}
      </button>
    </Tooltip>
  );
}

/**
 * One class serves both outer elements: the `button&` rules apply when it sits on the button and
 * leave the plain span alone. `ac-hidden` shrinks its label to a clipped pixel instead of using
 * `display: none`, which would take it away from screen readers too.
 */
const useChipClass = themeClass((theme) => ({
  display: 'inline-flex',
  alignItems: 'center',
  'button&': {
    ...plainButton,
    ...pressFeedback,
    ...focusFeedback,
    justifyContent: 'center',
    boxSizing: 'border-box',
    backgroundColor: 'transparent',
    padding: '8px 0',
    color: 'inherit',
    verticalAlign: 'middle',
    borderRadius: 20,
  },
  '& .ac-chip': {
    display: 'inline-flex',
    alignItems: 'center',
    width: 'fit-content',
    borderRadius: 20,
    padding: '5px 10px',
  },
  '& .ac-icon': { fontSize: 16 },
  '& .ac-drop': { fontSize: 18 },
  '& .ac-name': {
    ...theme.typography.labelLarge,
    margin: '0 0 0 6px',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& .ac-hidden': {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  },
}));
