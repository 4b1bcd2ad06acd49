/*
 * Checks the ways localised texts reach the screen: the context that L10nProvider fills and
 * useL10n reads, the browser's language list, and the toolkit locale merged into the app theme.
 * The provider and toolkit cases render real components and look for the wording a user would see,
 * so they fail when a text changes as well as when the wiring breaks.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import TablePagination from '@mui/material/TablePagination';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { torvelTheme } from '../core/theme';
import { L10nProvider, deviceLanguages, lookupAppLocalizations, muiLocalization, useL10n } from './index';

function Title() {
  return <span>{useL10n().offlineRejectedTitle}</span>;
}

describe('L10nProvider', () => {
  it('hands the installed localisation down', () => {
    render(
      <L10nProvider value={lookupAppLocalizations('en')}>
        <Title />
      </L10nProvider>,
    );
    expect(screen.getByText('Not applied')).toBeInTheDocument();
  });

  it('is an error to ask where none is installed', () => {
    // React also logs errors thrown while rendering; silencing the console keeps the expected one
    // out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Title />)).toThrow('outside an <L10nProvider>');
    vi.restoreAllMocks();
  });
});

it('reads the device languages from the browser', () => {
  const spy = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['fr-FR', 'en-US']);
  expect(deviceLanguages()).toEqual(['fr-FR', 'en-US']);
  spy.mockRestore();
});

it.each([
  ['de', 'Zeilen pro Seite:'],
  ['en', 'Rows per page:'],
] as const)('gives the toolkit its own texts in %s', (lang, label) => {
  // createTheme merges later arguments into the first, and the scheme check shows the app's own
  // keys survive that.
  const theme = createTheme(torvelTheme(null), muiLocalization(lang));
  expect(theme.scheme.primary).toBe('#A21036');
  render(
    <ThemeProvider theme={theme}>
      <table>
        <tbody>
          <tr>
            <TablePagination count={30} page={0} rowsPerPage={10} onPageChange={() => {}} />
          </tr>
        </tbody>
      </table>
    </ThemeProvider>,
  );
  expect(screen.getByText(label)).toBeInTheDocument();
});
