/*
 * Renders spans that share one `themeClass` hook under a light and a dark theme, then compares
 * their class names and the rules found in the document's style elements.
 */
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { torvelTheme } from '../../theme/theme';
import { OwnSheet } from './own_sheet';
import { themeClass } from './theme_class';

const useTint = themeClass((theme) => ({ color: theme.scheme.primary, padding: '3px 10px' }));

function Tinted(props: { id: string }) {
  return <span data-testid={props.id} className={useTint()} />;
}

/**
 * Reads rules from the text of the style elements, which works because Emotion writes them as text
 * nodes outside production builds.
 */
const sheetRules = (key: string) =>
  [...document.querySelectorAll(`style[data-emotion^="${key}"]`)].map((s) => s.textContent ?? '').join('');

describe('themeClass', () => {
  it('gives one class per theme, with its rule in the sheet in use, and another for another theme', () => {
    const light = torvelTheme(null, 'light');
    const dark = torvelTheme(null, 'dark');
    const { getByTestId } = render(
      <>
        <ThemeProvider theme={light}>
          <OwnSheet name="tintrows">
            <Tinted id="a" />
            <Tinted id="b" />
          </OwnSheet>
        </ThemeProvider>
        <ThemeProvider theme={dark}>
          <OwnSheet name="tintrows">
            <Tinted id="c" />
          </OwnSheet>
        </ThemeProvider>
      </>,
    );
    const a = getByTestId('a');
    const c = getByTestId('c');
    // The class starts with the key of the cache in use, so the prefix shows that the enclosing
    // `OwnSheet` supplied it.
    expect(a.className).toMatch(/^tintrows-/);
    expect(getByTestId('b').className).toBe(a.className);
    expect(c.className).not.toBe(a.className);
    // Each style once, in the named sheet, with the theme's colour.
    const rules = sheetRules('tintrows');
    // Splitting gives one piece more than there are matches: one rule makes two pieces, less 1 is
    // 1. A rule added again for span b would give 2.
    expect(rules.split(`.${a.className}{`).length - 1).toBe(1);
    expect(getComputedStyle(a).color).not.toBe(getComputedStyle(c).color);
    expect(rules).toContain('padding:3px 10px');
  });
});
