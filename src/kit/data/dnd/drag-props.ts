import { merge } from 'lodash-es';

/** Engine options for a component: its defaults with the caller's `dragProps` laid over them. */
export function mergeDragProps(defaults: Record<string, any>, dragProps: Record<string, any> | undefined) {
  return merge({}, defaults, dragProps ?? {});
}

/** Callbacks that emit the named events with the engine's arguments and answer nothing. */
export function emittingCallbacks(
  emit: (event: string, ...args: unknown[]) => void,
  table: Record<string, string>,
): Record<string, (...args: unknown[]) => void> {
  const out: Record<string, (...args: unknown[]) => void> = {};
  for (const [callback, event] of Object.entries(table)) {
    out[callback] = (...args: unknown[]) => {
      emit(event, ...args);
    };
  }
  return out;
}
