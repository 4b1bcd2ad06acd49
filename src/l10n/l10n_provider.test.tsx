import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { L10nProvider, deviceLanguages, lookupAppLocalizations, useL10n } from './index';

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
