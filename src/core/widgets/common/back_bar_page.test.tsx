/*
 * Renders a full page and a bare bar side by side and compares what they show in document order.
 * The page falls back to the localised back label, while the bar brings its own label and a
 * subtitle.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Container } from '../../../platform/registry';
import { BackBar, BackBarPage } from './back_bar_page';
import { Frame, installLayout } from './common_test_kit';

let container: Container;
beforeEach(() => {
  installLayout(400);
  container = new Container();
});
afterEach(() => container.dispose());

describe('BackBar', () => {
  it.each<['en' | 'de', string]>([
    ['en', 'Back'],
    ['de', 'Zurück'],
  ])('names its back button "Back" in the language (%s) unless the page says more', (lang, back) => {
    render(
      <Frame container={container} lang={lang}>
        <BackBarPage title="Page" actions={<button>Mark all</button>}>
          body
        </BackBarPage>
        <BackBar title="Player" backLabel="Back to the course" subtitle="Lesson 1 of 3" />
      </Frame>,
    );
    // The label wins over the text because the back buttons hold only an icon; 'Mark all' has no
    // label and is read by its text.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      back,
      'Mark all',
      'Back to the course',
    ]);
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Page', 'Player']);
    expect(screen.getByText('Lesson 1 of 3')).toBeInTheDocument();
    expect(screen.getByText('body')).toBeInTheDocument();
  });
});
