import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { loadOverlayHosts } from '../platform/navigation/app_navigator';

afterEach(() => {
  cleanup();
});

// Views draw dialogs and snacks in the same act() as the call that opens them, as in a running app
// once the lazily loaded hosts are in.
await loadOverlayHosts();
