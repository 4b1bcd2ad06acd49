/*
 * Runs the sign-out hook through a one-button view on a rig whose outbox holds a chosen number of
 * entries. `press` builds the rig, shows the view and clicks the button. Each test then reads the
 * dialog on screen and the calls of the session's `signOut` from the shared `rig`, so `press` must
 * come first.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OutboxEntry, OutboxStep } from '../../offline';
import { servicesRig, settle, showAt, type ServicesRig } from '../../../test/services_test_kit';
import { useSignOutAsking } from './sign_out';

let rig: ServicesRig;
afterEach(() => rig?.dispose());

/**
 * Ids run e0, e1 and so on, so entries stay distinct; the question depends on their number alone.
 */
const queued = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new OutboxEntry({
        id: `e${i}`,
        kind: 'note_edit',
        label: 'x',
        at: new Date(0),
        steps: [new OutboxStep('PATCH', '/x')],
      }),
  );

/**
 * The hook hands back its question as a node, so the view has to render `confirmation` as well;
 * with the button alone no dialog could appear.
 */
function SignOutButton() {
  const asking = useSignOutAsking();
  return (
    <>
      <button onClick={() => void asking.signOut()}>Leave</button>
      {asking.confirmation}
    </>
  );
}

async function press(pending: number, lang: 'en' | 'de' = 'en') {
  rig = servicesRig({ pending: queued(pending) });
  showAt(rig, <SignOutButton />, { lang });
  await settle();
  fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
  await settle();
}

describe('a sign-out the user starts', () => {
  it('without waiting changes signs out at once', async () => {
    await press(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(rig.session().signOut).toHaveBeenCalledTimes(1);
  });

  it.each<[number, 'en' | 'de', string]>([
    [1, 'en', '1 change has not been sent yet. It is lost when you sign out.'],
    [3, 'en', '3 changes have not been sent yet. They are lost when you sign out.'],
    [2, 'de', '2 Änderungen wurden noch nicht gesendet. Sie gehen beim Abmelden verloren.'],
  ])('with %i waiting asks first, naming the count (%s)', async (n, lang, text) => {
    await press(n, lang);
    expect(screen.getByRole('dialog')).toHaveTextContent(text);
    expect(rig.session().signOut).not.toHaveBeenCalled();
  });

  it('Cancel keeps the session; confirming signs out', async () => {
    await press(2);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The dialog leaves the DOM only after its closing transition, and while it is open the page
    // behind is hidden from role queries, so "Leave" can be found again only afterwards.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(rig.session().signOut).not.toHaveBeenCalled();
    // Asking a second time shows that Cancel cleared the stored answer; were it still set,
    // `signOut` would return early as already asking.
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Sign out anyway' }));
    await settle();
    expect(rig.session().signOut).toHaveBeenCalledTimes(1);
  });
});
