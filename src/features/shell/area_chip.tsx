// The area switch in the app bar: a coloured chip with the current area; with two or more areas it
// opens a menu of the user's areas.
import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AppsOutlined from '@mui/icons-material/AppsOutlined';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Check from '@mui/icons-material/Check';
import CoPresentOutlined from '@mui/icons-material/CoPresentOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { type AppLocalizations } from '../../l10n';
import { shellL10n, useShellL10n } from './shell_messages';
import { useNavigator } from '../../platform/navigation';

type AreaIcon = (props: SvgIconProps) => ReactNode;

interface AreaLook {
  color: string;
  Icon: AreaIcon;
}

/**
 * Keyed by area. A new area needs an entry here and a case in areaName; with neither, it falls
 * back to the neutral look and shows its raw key.
 */
const looks: Record<string, AreaLook> = {
  learn: { color: '#0E7C66', Icon: SchoolOutlined },
  teach: { color: '#175CD3', Icon: CoPresentOutlined },
  office: { color: '#B54708', Icon: StorefrontOutlined },
};
const otherLook: AreaLook = { color: '#667085', Icon: AppsOutlined };

/**
 * Object.hasOwn keeps inherited names out: plain indexing with 'toString' would return a function,
 * and the chip would then have neither colour nor icon.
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
  // Drops the '#' and reads the rest as one 24-bit number, from which the shifts below take red,
  // green and blue. The input needs all six digits, because a short form such as '#FFF' would land
  // in the wrong channels.
  const n = parseInt(hex.slice(1), 16);
  // Adds the share t of the distance to 255. With t between 0 and 1 the result stays between c and
  // 255, so it fits its byte when the channels are packed again.
  const mix = (c: number) => Math.round(c + (255 - c) * t);
  const r = mix((n >> 16) & 0xff);
  const g = mix((n >> 8) & 0xff);
  const b = mix(n & 0xff);
  // Padding restores leading zeros that toString(16) omits: black with t = 0 gives '0' and has to
  // become '#000000'.
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0').toUpperCase()}`;
}

/**
 * Renders one of two forms around the same chip. With fewer than two areas it is a static label;
 * otherwise it is a button that opens the menu and reports a different choice through onSwitch. It
 * keeps no record of the choice, so the parent has to pass the new current area back in.
 */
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
  const fg = dark ? towardsWhite(color, 0.55) : color;
  const name = areaName(l, props.current);
  const withMenu = props.areas.length >= 2;

  // In the static form the chip is hidden from assistive technology, because the clipped text
  // beside it announces the area. In the button form it must stay exposed, as its text is the
  // button's name.
  const chip = (
    <Box
      data-testid="area-chip"
      aria-hidden={withMenu ? undefined : true}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        width: 'fit-content',
        borderRadius: '20px',
        px: '10px',
        py: '5px',
        bgcolor: alpha(color, dark ? 0.28 : 0.12),
        color: fg,
      }}
    >
      <Icon sx={{ fontSize: 16, color: fg }} />
      <Typography variant="labelLarge" component="span" noWrap sx={{ ml: '6px', color: fg }}>
        {name}
      </Typography>
      {withMenu && <ArrowDropDown sx={{ fontSize: 18, color: fg }} />}
    </Box>
  );

  if (!withMenu) {
    return (
      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
        {chip}
        <Box component="span" sx={visuallyHidden}>
          {l.shellAreaLabel(name)}
        </Box>
      </Box>
    );
  }

  const open = async () => {
    // The menu is positioned at the button, so without a mounted element there is nothing to open
    // it on.
    if (!anchor.current) return;
    const chosen = await nav.showMenu(
      anchor.current,
      props.areas.map((key) => {
        const look = areaLook(key);
        return {
          value: key,
          selected: key === props.current,
          icon: <look.Icon sx={{ color: look.color }} />,
          label: areaName(l, key),
          trailing: key === props.current ? <Check sx={{ fontSize: 18, ml: '12px' }} /> : undefined,
        };
      }),
    );
    // Closing the menu without a choice gives undefined, and picking the current area changes
    // nothing; neither reaches the parent.
    if (chosen !== undefined && chosen !== props.current) props.onSwitch(chosen);
  };

  return (
    // The chip's text names the button; the tooltip describes it.
    <Tooltip title={l.shellSwitchArea} describeChild>
      <ButtonBase
        ref={anchor}
        aria-haspopup="menu"
        onClick={() => void open()}
        sx={{ py: '8px', borderRadius: '20px' }}
      >
        {chip}
      </ButtonBase>
    </Tooltip>
  );
}

/**
 * Clipping hides the text from view yet leaves it to screen readers, which display: none would
 * not. The clip property takes effect only on absolutely positioned elements, so position has to
 * stay.
 */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;
