/** Page-wide scrollbar setting: a non-zero minLength replaces both minimum bar lengths. */
export const scrollbarSettings = { minLength: 0 };
