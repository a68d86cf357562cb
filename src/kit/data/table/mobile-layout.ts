import { debugError } from '../../../widgets';

export const NO_BREAKPOINT_MANAGER =
  'please import and use BreakpointManagerPlugin when you are in tree-shaking mode or breakpoint will not active.';

interface Manager {
  mobile: boolean;
  lessAndEqThan(name: string): boolean;
}

/** Whether the table shows cards: the breakpoint given, a fixed flag, or the manager's own mobile flag. */
export function isMobileLayout(manager: Manager | undefined, breakpoint: string | boolean | undefined): boolean {
  if (!manager) {
    debugError(NO_BREAKPOINT_MANAGER);
    return false;
  }
  if (typeof breakpoint === 'string') return manager.lessAndEqThan(breakpoint);
  if (typeof breakpoint === 'boolean') return breakpoint;
  return manager.mobile;
}

export type FieldAlignment = string | { strategy?: string; breakpoint?: string };

/** The card's field direction: fixed, or vertical at and below the breakpoint when adaptive. */
export function fieldAlignmentFor(manager: Manager | undefined, alignment: FieldAlignment): string {
  const adaptive =
    alignment === 'adaptive' ||
    (typeof alignment === 'object' && alignment !== null && alignment.strategy === 'adaptive');
  if (!adaptive) return typeof alignment === 'string' ? alignment : '';
  if (!manager) {
    debugError(NO_BREAKPOINT_MANAGER);
    return '';
  }
  const bp = (typeof alignment === 'object' && alignment.breakpoint) || 'xxs';
  return manager.lessAndEqThan(bp) ? 'vertical' : 'horizontal';
}
