// The list's code cannot be fetched (offline before it was ever loaded): the pushed page still has its
// back bar, so the error with "Try again" is not a dead end.
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { makeRig, sessionOf, settle, show, type Rig } from '../shell/shell_test_kit';
import { NotificationBell } from './notification_bell';

vi.mock('./notifications_screen', () => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/notifications_screen.js');
});

let rig: Rig;
beforeEach(() => {
  // React reports the failure it hands to the boundary.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  rig?.container.dispose();
  vi.restoreAllMocks();
});

it('shows the error under a back bar that closes the page', async () => {
  rig = makeRig(sessionOf({ areas: { learn: true } }, 'learn'));
  rig.unread = async () => ({ unread: 0 });
  show(rig, <NotificationBell />);
  await settle();
  fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
  expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
  expect(screen.getByRole('heading', { level: 1, name: 'Notifications' })).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  await settle();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
});
