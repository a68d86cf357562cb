import type { TaskQueueOptions } from '../tasks/task-queue.ts';

/** Options of a queue that never runs its tasks by itself. */
export function disabledQueueOptions<T extends TaskQueueOptions>(options?: T): T {
  return { ...(options ?? ({} as T)), concurrency: 0, mode: 'disabled' } as T;
}
