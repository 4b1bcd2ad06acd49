/*
 * Drives the help screen through one journey against canned answers: a search already in force, a
 * cleared search, a search of blanks, and a tap on an article. The checks compare both what is
 * drawn and the query recorded for the last matching call, so trimming and filtering are proved at
 * the request as well as on screen. The steps share one rig and build on each other, so their
 * order matters.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { servicesRig, settle, showAt, type ServicesRig } from '../../test/services_test_kit';
import { HelpScreen } from './help_screen';
import { helpQueryProvider } from './support_data';

let rig: ServicesRig;
// The optional call covers a setup that failed before the rig was assigned.
afterEach(() => rig?.dispose());

const items = [
  { kind: 'article', slug: 'a b/c', title: 'Passwords', category_title: 'Account' },
  { kind: 'category', slug: 'konto', title: 'Konto' },
  { slug: 'no-kind', title: 'Left out' },
];

it('opens showing the search in force; clearing and submitting only spaces send no "q"', async () => {
  rig = servicesRig();
  rig.answers.set('GET /api/v1/help/articles', { items });
  // The key holds the encoded slug: "a b/c" is requested as "a%20b%2Fc".
  rig.answers.set('GET /api/v1/help/articles/a%20b%2Fc', {
    title_en: 'Passwords',
    body_en: '<p>Reset it.</p>',
  });
  // Set before the screen is shown, because the search field takes its initial text from this
  // provider.
  rig.container.read(helpQueryProvider.notifier).set('  pass ');
  showAt(rig, <HelpScreen />);
  await settle();
  expect(screen.getByRole('searchbox', { name: 'Search help' })).toHaveValue('  pass ');
  expect(rig.calls.at(-1)?.query).toEqual({ limit: '100', q: 'pass' });
  // Only articles are listed; one without a summary shows its category.
  expect(screen.getByText('Passwords')).toBeInTheDocument();
  expect(screen.getByText('Account')).toBeInTheDocument();
  expect(screen.queryByText('Konto')).toBeNull();
  expect(screen.queryByText('Left out')).toBeNull();

  fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
  await settle();
  expect(rig.calls.at(-1)?.query).toEqual({ limit: '100' });
  const field = screen.getByRole('searchbox', { name: 'Search help' });
  fireEvent.change(field, { target: { value: '   ' } });
  fireEvent.keyDown(field, { key: 'Enter' });
  await settle();
  // Filtered by path so that only list requests count; an empty "q" in the last one would fail the
  // comparison.
  expect(rig.calls.filter((c) => c.path === '/api/v1/help/articles').at(-1)?.query).toEqual({ limit: '100' });

  // Narrow: a tap pushes the article, asked for with its slug as one segment, shown as plain text.
  fireEvent.click(screen.getByText('Passwords'));
  await settle();
  expect(screen.getByText('Reset it.')).toBeInTheDocument();
});
