/*
 * Runs the support list, the thread and the new-request form against canned answers and checks
 * both the screen and the recorded calls. Each test builds its own rig, fills in the answers,
 * shows a component and lets it settle before looking. Counting the GET calls is how the tests
 * prove that a reload took place, since a repeated answer looks the same on screen.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { servicesRig, settle, showAt, type ServicesRig } from '../../test/services_test_kit';
import { NewSupportScreen, SupportScreen, SupportThread } from './support_screen';

let rig: ServicesRig;
afterEach(() => rig?.dispose());

/**
 * The three messages differ in the type of "mine": true, the text "true" and the number 1. The
 * last one also lacks an author.
 */
const thread = (status: string) => ({
  subject: 'Video does not start',
  number: 'S-41',
  status,
  created_at: '2026-12-10T09:00:00Z',
  body: 'The video stays black.',
  messages: [
    { mine: true, author: 'Lena Lernt', created_at: '2026-12-10T10:00:00Z', body: 'Mine for real' },
    { mine: 'true', author: 'Software team', created_at: '2026-12-10T11:00:00Z', body: 'Text true' },
    { mine: 1, created_at: '2026-12-10T12:00:00Z', body: 'No author' },
  ],
});

/**
 * Shows one thread and returns a function, not a number, so a test can read the count of onSent
 * calls after acting.
 */
async function showThread(status: string) {
  rig = servicesRig();
  rig.answers.set('GET /api/v1/support/41', thread(status));
  rig.answers.set('POST /api/v1/support/41/messages', { ok: true });
  let sent = 0;
  showAt(rig, <SupportThread id={41} onSent={() => sent++} />);
  await settle();
  return () => sent;
}

/**
 * Climbs from the message text to the bubble around it, whose data-mine attribute tells the side
 * it is drawn on.
 */
const bubble = (body: string) => screen.getByText(body).closest('[data-mine]')!;

describe('SupportThread', () => {
  it('counts a message as mine only for the boolean true', async () => {
    await showThread('answered');
    // The opening text of a request has no "mine" field; the thread marks it as the user's own.
    expect(bubble('The video stays black.')).toHaveAttribute('data-mine', 'true');
    expect(bubble('Mine for real')).toHaveAttribute('data-mine', 'true');
    // The author "Lena Lernt" is replaced by "You" for the user's own messages.
    expect(bubble('Mine for real')).toHaveTextContent(/^You · /);
    expect(bubble('Text true')).toHaveAttribute('data-mine', 'false');
    expect(bubble('Text true')).toHaveTextContent(/^Software team · /);
    // Without an author the line starts with the separator (the matcher trims the leading blank).
    expect(bubble('No author')).toHaveTextContent(/^· \d/);
  });

  // Writing is still possible on a closed request; only the button that would close it again is
  // gone.
  it('a closed request offers no "Send and close" and says writing reopens it', async () => {
    await showThread('closed');
    expect(screen.queryByRole('button', { name: 'Send and close' })).toBeNull();
    expect(screen.getByPlaceholderText('Write again (reopens the request)')).toBeInTheDocument();
  });

  it('sends nothing blank; "Send and close" sends close, then reloads and tells the list', async () => {
    const sent = await showThread('open');
    // The reply is still empty here. The comparison of all POST calls further down also proves
    // that this click sent nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(screen.getByText('Please write a message first.')).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText('Write a reply'), { target: { value: '  Thanks  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send and close' }));
    await settle();
    const posts = rig.calls.filter((c) => c.method === 'POST');
    // The text goes out trimmed, and "close" is part of the body only because the closing button
    // was used.
    expect(posts).toEqual([
      {
        method: 'POST',
        path: '/api/v1/support/41/messages',
        body: { body: 'Thanks', close: true },
        query: undefined,
      },
    ]);
    // One load when the thread opened and one after the reply.
    expect(rig.calls.filter((c) => c.path === '/api/v1/support/41' && c.method === 'GET')).toHaveLength(2);
    expect(sent()).toBe(1);
    expect(screen.getByPlaceholderText('Write a reply')).toHaveValue('');
  });
});

describe('SupportScreen', () => {
  it('reloads the list whenever the new-request form closes, and opens the new request', async () => {
    rig = servicesRig();
    // The date "bad" is deliberate: it exercises the subtitle of a row whose date cannot be
    // formatted.
    rig.answers.set('GET /api/v1/support', {
      items: [{ id: 7, number: 'S-7', subject: 'Old', status: 'open', created_at: 'bad' }],
    });
    rig.answers.set('GET /api/v1/support/recipients', { recipients: ['franchise_office', 'partner_desk'] });
    rig.answers.set('POST /api/v1/support', { id: 41, number: 'S-41' });
    rig.answers.set('GET /api/v1/support/41', thread('open'));
    showAt(rig, <SupportScreen />);
    await settle();
    // An unreadable date leaves the subtitle ending in " · ".
    expect(screen.getByText('S-7 · Open · ', { normalizer: (t) => t })).toBeInTheDocument();
    // A function, so that each check counts the calls made up to that moment.
    const lists = () => rig.calls.filter((c) => c.path === '/api/v1/support' && c.method === 'GET').length;

    fireEvent.click(screen.getByRole('button', { name: 'New request' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // Leaving with Back creates no request, yet the list loads a second time: the reload is tied
    // to the form closing, not to success.
    expect(lists()).toBe(2);

    fireEvent.click(screen.getByRole('button', { name: 'New request' }));
    await settle();
    expect(rig.calls.at(-1)).toMatchObject({ path: '/api/v1/support/recipients', query: { area: 'learn' } });
    fireEvent.change(screen.getByLabelText('Subject'), { target: { value: ' Help ' } });
    fireEvent.change(screen.getByLabelText('Message'), { target: { value: ' Please ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await settle();
    // Neither recipient nor topic was touched: the first recipient offered and "question" are the
    // starting choices. Subject and message lose their outer blanks.
    expect(rig.calls.find((c) => c.method === 'POST')?.body).toEqual({
      area: 'learn',
      recipient: 'franchise_office',
      topic: 'question',
      subject: 'Help',
      body: 'Please',
      page_title: 'App',
    });
    // The first load plus one for each of the two times the form closed.
    expect(lists()).toBe(3);
    // Narrow: the new request opens as a page of its own.
    expect(await screen.findByText('The video stays black.')).toBeInTheDocument();
  });
});

describe('NewSupportScreen', () => {
  // Subject and message are filled in, so the missing recipient alone is what holds the form back.
  it('with no recipients sends nothing and asks to fill in', async () => {
    rig = servicesRig({ area: null });
    rig.answers.set('GET /api/v1/support/recipients', { recipients: [] });
    showAt(rig, <NewSupportScreen />);
    await settle();
    // A session without an area asks for recipients under "me".
    expect(rig.calls[0]?.query).toEqual({ area: 'me' });
    fireEvent.change(screen.getByLabelText('Subject'), { target: { value: 'S' } });
    fireEvent.change(screen.getByLabelText('Message'), { target: { value: 'M' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(
      within(screen.getByRole('alert')).getByText('Please fill in recipient, subject and message.'),
    ).toBeInTheDocument();
    expect(rig.calls.filter((c) => c.method === 'POST')).toEqual([]);
  });
});
