/*
 * Checks the area chip from the outside, through roles, accessible names and computed styles, and
 * its two helper functions directly. Component cases go through mount, which builds a fresh rig,
 * renders the chip and returns the onSwitch spy, so each case can tell whether a switch was
 * requested. The rig sits in a module variable so that the cleanup after each test can reach its
 * container.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '../../l10n';
import { AreaChip, areaName, towardsWhite } from './area_chip';
import { makeRig, sessionOf, settle, show, type Rig } from './shell_test_kit';

let rig: Rig;
// The optional call matters for the areaName cases, which run before any mount and so find rig
// still undefined.
afterEach(() => rig?.container.dispose());

/**
 * The session is built from nulls because the chip gets its current area and its list from props.
 * Settling before returning lets pending work finish, so the assertions see a stable page.
 */
async function mount(current: string, areas: string[], opts: { brightness?: 'light' | 'dark' } = {}) {
  rig = makeRig(sessionOf(null, null));
  const onSwitch = vi.fn();
  show(rig, <AreaChip current={current} areas={areas} onSwitch={onSwitch} />, opts);
  await settle();
  return onSwitch;
}

describe('areaName', () => {
  // The last two rows are keys without a translation and must come back unchanged. 'toString' is
  // there because every plain object inherits that name, so a naive table lookup would find a
  // function instead of nothing.
  it.each([
    ['learn', 'Learning', 'Lernen'],
    ['teach', 'Instructor', 'Dozent:in'],
    ['office', 'Franchise office', 'Franchise-Büro'],
    ['billing', 'billing', 'billing'],
    ['toString', 'toString', 'toString'],
  ])('%s', (key, en, de) => {
    expect(areaName(lookupAppLocalizations('en'), key)).toBe(en);
    expect(areaName(lookupAppLocalizations('de'), key)).toBe(de);
  });
});

describe('AreaChip', () => {
  // Each row is a list of arguments, hence the deep nesting: [[]] passes an empty array as areas,
  // and [['learn']] passes one area.
  it.each([[[]], [['learn']]])(
    'with %j as the areas: no arrow, no menu, announced as the area',
    async (areas) => {
      const onSwitch = await mount('learn', areas);
      expect(screen.queryByRole('button')).toBeNull();
      expect(screen.getByText('Area: Learning')).toBeInTheDocument();
      expect(screen.queryByTestId('ArrowDropDownIcon')).toBeNull();
      // Clicks the chip itself, since there is no button to press; neither a menu nor a switch may
      // follow.
      fireEvent.click(screen.getByTestId('area-chip'));
      await settle();
      expect(screen.queryByRole('menu')).toBeNull();
      expect(onSwitch).not.toHaveBeenCalled();
    },
  );

  it('with several areas: a menu in the list order with a check at the current area', async () => {
    const onSwitch = await mount('teach', ['learn', 'teach', 'office']);
    const button = screen.getByRole('button', { name: 'Instructor' });
    expect(button).toHaveAccessibleDescription('Switch area');
    expect(within(button).getByTestId('ArrowDropDownIcon')).toBeInTheDocument();
    fireEvent.click(button);
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['Learning', 'Instructor', 'Franchise office']);
    // Turns each item into whether it holds the check icon, which also proves that no other item
    // has one.
    expect(items.map((i) => within(i).queryByTestId('CheckIcon') !== null)).toEqual([false, true, false]);
    expect(items[1]).toHaveClass('Mui-selected');
    fireEvent.click(items[2]);
    await settle();
    expect(onSwitch).toHaveBeenCalledExactlyOnceWith('office');
  });

  it.each([
    ['choosing the current area', 'Instructor'],
    ['dismissing the menu', null],
  ])('%s does not switch', async (_name, item) => {
    const onSwitch = await mount('teach', ['learn', 'teach']);
    fireEvent.click(screen.getByRole('button', { name: 'Instructor' }));
    await screen.findAllByRole('menuitem');
    // A null item stands for leaving by Escape. The two rows cover both ways of ending without a
    // switch: a choice equal to the current area, and no choice.
    if (item) fireEvent.click(screen.getByRole('menuitem', { name: item }));
    else fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    await settle();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onSwitch).not.toHaveBeenCalled();
  });

  // In dark mode the text colour is mixed towards white while the background keeps the base colour
  // at a higher opacity. For learn, red 14 becomes 14 + 241 × 0.55 = 146.55, rounded to 147.
  it.each([
    ['light', 'learn', 'rgb(14, 124, 102)', 'rgba(14, 124, 102, 0.12)'],
    ['dark', 'learn', 'rgb(147, 196, 186)', 'rgba(14, 124, 102, 0.28)'],
    ['light', 'somewhere', 'rgb(102, 112, 133)', 'rgba(102, 112, 133, 0.12)'],
  ] as const)('%s colours of %s', async (brightness, area, fg, bg) => {
    await mount(area, [area], { brightness });
    const chip = screen.getByTestId('area-chip');
    expect(chip).toHaveStyle({ color: fg, backgroundColor: bg });
  });

  // Covers the limits: black at 0.55 gives 140.25 per channel, rounded to 140 or 8C; white has no
  // distance left to move; and a share of 0 returns the input.
  it.each([
    ['#0E7C66', 0.55, '#93C4BA'],
    ['#000000', 0.55, '#8C8C8C'],
    ['#FFFFFF', 0.55, '#FFFFFF'],
    ['#175CD3', 0, '#175CD3'],
  ])('towardsWhite(%s, %d) = %s', (hex, t, out) => {
    expect(towardsWhite(hex, t)).toBe(out);
  });
});
