import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens await fake backends and Ionic's own start-up; on a busy machine (CI runs the whole
// suite in parallel) that can take longer than the library's default one second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
