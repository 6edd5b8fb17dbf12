// Shared set-up of the unit and component tests.
import { afterEach } from 'vitest';
// records read through their generated loops, as in the app
import '../gen/record_loops.gen';

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
