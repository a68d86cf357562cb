/**
 * Defines two separate ascending scales of numeric ranks, where redraw is 4 for state but 2 for
 * rendering.
 */
export const STATE_NONE = 0;
export const STATE_PASSING = 1;
export const STATE_SCAN = 2;
export const STATE_UPDATE = 3;
export const STATE_REDRAW = 4;
export const STATE_FIND = 100;

export const RENDER_NONE = 0;
export const RENDER_PASSING = 1;
export const RENDER_REDRAW = 2;
