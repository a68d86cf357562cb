const DAY_MS = 86400000;
const EPOCH = Date.UTC(1899, 11, 31);

/** Serial of a date: days since 1899-12-31 of its local calendar fields, counting the phantom 1900-02-29. */
export function serialize(date: Date): number {
  const utc = Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
  // Date.UTC maps years 0..99 to 1900..1999; set the year again to keep the real one.
  const fixed = new Date(utc);
  fixed.setUTCFullYear(date.getFullYear());
  const serial = (fixed.getTime() - EPOCH) / DAY_MS;
  return serial >= 60 ? serial + 1 : serial;
}

/** The local date whose calendar fields are those of the serial. */
export function deserialize(serial: number): Date {
  const days = serial >= 61 ? serial - 1 : serial;
  const utc = new Date(EPOCH + Math.round(days * DAY_MS));
  const local = new Date(
    utc.getUTCFullYear(),
    utc.getUTCMonth(),
    utc.getUTCDate(),
    utc.getUTCHours(),
    utc.getUTCMinutes(),
    utc.getUTCSeconds(),
    utc.getUTCMilliseconds(),
  );
  local.setFullYear(utc.getUTCFullYear());
  return local;
}
