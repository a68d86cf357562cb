import DecimalLib from 'decimal.js';

/** The exact-decimal type used for rounding; its own precision keeps every double exact. */
export const Decimal = DecimalLib.clone({ precision: 64, toExpNeg: -400, toExpPos: 400 });
export type Decimal = InstanceType<typeof Decimal>;
