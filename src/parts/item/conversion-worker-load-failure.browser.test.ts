/*
 * Runs the shared breakdown check with a script that throws before it can take any message.
 */
import { it } from 'vitest';
import { expectBreakdownFailsCalls } from './broken-worker.test-helpers';

it('a worker whose script fails as it loads fails every call', () =>
  expectBreakdownFailsCalls('throw new Error("cannot load");'));
