/**
 * JSON text of converted content written straight into UTF-8 bytes, a piece at a time: the text of
 * a large document is never one string in the worker's heap, where it would stay as garbage until
 * a collection that an idle worker may not run for long. The bytes equal those of
 * `JSON.stringify` for the plain data the converters give (objects, arrays, strings, numbers,
 * booleans, null); anything else is handed to `JSON.stringify` whole.
 */

// Values up to this many are written by `JSON.stringify` in one go: a short string each, soon collected.
const PIECE_VALUES = 4096;
// Text gathered before it is encoded.
const FLUSH_LENGTH = 1 << 16;
const FIRST_CAPACITY = 1 << 16;
// What a text that outgrows the first buffer gets at once. Pages of it that are never written take no
// memory, while every buffer outgrown would stay until a collection: an idle worker may run none
// for long, and bytes it has detached are freed only then.
const LARGE_CAPACITY = 1 << 26;

/** What is left of the budget once the value's nodes are counted; below 0 when they are more. */
function budgetLeft(value: unknown, budget: number): number {
  budget--;
  if (value === null || typeof value !== 'object') return budget;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length && budget >= 0; i++) budget = budgetLeft(value[i], budget);
    return budget;
  }
  for (const key of Object.keys(value)) {
    if (budget < 0) break;
    budget = budgetLeft((value as Record<string, unknown>)[key], budget);
  }
  return budget;
}

const isPlainObject = (value: object) => {
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
};

/** A large container, written member by member; anything else goes to `JSON.stringify` in one go. */
function streamable(value: unknown): value is object {
  if (value === null || typeof value !== 'object') return false;
  if (!Array.isArray(value) && !isPlainObject(value)) return false;
  return budgetLeft(value, PIECE_VALUES) < 0;
}

const hasOwnJson = (value: unknown): boolean =>
  value !== null &&
  (typeof value === 'object' || typeof value === 'function') &&
  typeof (value as { toJSON?: unknown }).toJSON === 'function';

/**
 * A member's text as `JSON.stringify` writes it under `key`, undefined when it has none; one with
 * its own `toJSON` is written inside a record of its key, so that `toJSON` is given that key.
 */
function memberText(value: unknown, key: string): string | undefined {
  if (!hasOwnJson(value)) return JSON.stringify(value) as string | undefined;
  const text = JSON.stringify({ [key]: value });
  return text === '{}' ? undefined : text.slice(JSON.stringify(key).length + 2, -1);
}

class ByteSink {
  private readonly encoder = new TextEncoder();
  private bytes = new Uint8Array(FIRST_CAPACITY);
  private length = 0;
  private pending: string[] = [];
  private pendingLength = 0;
  // once refused, the large buffer is not asked for again: a refusal can cost full collections
  private largeRefused = false;

  add(text: string): void {
    this.pending.push(text);
    this.pendingLength += text.length;
    if (this.pendingLength >= FLUSH_LENGTH) this.flush();
  }

  private flush(): void {
    if (!this.pending.length) return;
    const text = this.pending.length === 1 ? this.pending[0] : this.pending.join('');
    this.pending = [];
    this.pendingLength = 0;
    // at most three bytes per UTF-16 unit
    const needed = this.length + text.length * 3;
    if (needed > this.bytes.length) {
      let capacity = Math.max(this.bytes.length * 2, LARGE_CAPACITY);
      while (capacity < needed) capacity *= 2;
      let next: Uint8Array<ArrayBuffer> | null = null;
      if (!this.largeRefused)
        try {
          next = new Uint8Array(capacity);
        } catch {
          this.largeRefused = true;
        }
      // a platform short of address space gets twice the outgrown buffer, or what the text needs
      next ??= new Uint8Array(Math.max(this.bytes.length * 2, needed));
      next.set(this.bytes.subarray(0, this.length));
      this.bytes = next;
    }
    this.length += this.encoder.encodeInto(text, this.bytes.subarray(this.length)).written;
  }

  /** The bytes written: a short text in a buffer of its own size, a long one in place, uncopied. */
  finish(): Uint8Array {
    this.flush();
    if (this.bytes.length <= FIRST_CAPACITY) return this.bytes.slice(0, this.length);
    return this.bytes.subarray(0, this.length);
  }
}

class JsonWriter {
  // containers being written, for the same failure as `JSON.stringify` on a cycle
  private readonly open = new Set<object>();

  constructor(private readonly sink: ByteSink) {}

  /** Writes a member; false when it has no JSON text (undefined, a function), as `JSON.stringify` gives none. */
  member(value: unknown, key: string): boolean {
    if (!hasOwnJson(value) && streamable(value)) {
      this.container(value);
      return true;
    }
    const text = memberText(value, key);
    if (text === undefined) return false;
    this.sink.add(text);
    return true;
  }

  private container(value: object): void {
    if (this.open.has(value)) throw new TypeError('Converting circular structure to JSON');
    this.open.add(value);
    if (Array.isArray(value)) this.array(value);
    else this.object(value as Record<string, unknown>);
    this.open.delete(value);
  }

  private array(items: readonly unknown[]): void {
    this.sink.add('[');
    for (let i = 0; i < items.length; i++) {
      if (i) this.sink.add(',');
      if (!this.member(items[i], String(i))) this.sink.add('null');
    }
    this.sink.add(']');
  }

  private object(record: Record<string, unknown>): void {
    this.sink.add('{');
    let first = true;
    for (const key of Object.keys(record)) {
      const item = record[key];
      const large = !hasOwnJson(item) && streamable(item);
      // a member without JSON text leaves its key out, so its text comes before the key is written
      const text = large ? undefined : memberText(item, key);
      if (!large && text === undefined) continue;
      this.sink.add((first ? '' : ',') + JSON.stringify(key) + ':');
      first = false;
      if (large) this.container(item);
      else this.sink.add(text!);
    }
    this.sink.add('}');
  }
}

/** The value's JSON text as UTF-8 bytes; a string is taken as JSON text already. */
export function jsonBytes(content: unknown): Uint8Array {
  if (typeof content === 'string') return new TextEncoder().encode(content);
  const sink = new ByteSink();
  const writer = new JsonWriter(sink);
  // a value without JSON text gives no bytes, as the encoder gives for no text
  writer.member(content, '');
  return sink.finish();
}
