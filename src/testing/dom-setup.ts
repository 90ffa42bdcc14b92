import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetOverlaysForTests } from '../ui/overlays';

// Screens await fake backends and Ionic's own start-up; on a busy machine (CI runs the whole
// suite in parallel) that can take longer than the library's default one second.
configure({ asyncUtilTimeout: 5000 });

// Overlays a test leaves open are closed and waited for while their hosts are still mounted: one
// cut off by the unmount would be dismissed by Ionic later, perhaps once the document is gone.
afterEach(async () => {
  await resetOverlaysForTests();
  cleanup();
});
