import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { loadOfflineStrip } from '../core/offline/offline_banner';
import { loadServices } from '../core/services';
import { loadSignOutDialog } from '../core/widgets/common/sign_out';
import { loadOverlayHosts } from '../platform/navigation/app_navigator';

afterEach(() => {
  cleanup();
});

// findBy*/waitFor wait up to 5 s: an area's lazily loaded chunk can take a while on a busy machine.
configure({ asyncUtilTimeout: 5_000 });

// Views draw dialogs, snacks and the offline strip in the same act() as the change that shows them, as
// in a running app once the lazily loaded views are in; the services loaded after the first page are
// there too.
await Promise.all([loadOverlayHosts(), loadOfflineStrip(), loadServices(), loadSignOutDialog()]);
