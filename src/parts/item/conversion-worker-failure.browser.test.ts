/*
 * Runs the shared breakdown check with a worker that loads properly and throws on its first
 * message.
 */
import { it } from 'vitest';
import { expectBreakdownFailsCalls } from './broken-worker.test-helpers';

it('a worker that breaks down on the call it is given fails that call and every later one', () =>
  expectBreakdownFailsCalls('onmessage = () => { throw new Error("broken down"); };'));
