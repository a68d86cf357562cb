/** A `customButtonsGroup` field: a value, or a function of the current step. */
export function overrideOf(group: any, button: string, field: string, step: unknown): unknown {
  const v = group?.[button]?.[field];
  return typeof v === 'function' ? v(step) : v;
}

export type Behavior = 'back' | 'next' | 'leftButton';
