/**
 * Keeps values in a singly linked list, with a variant whose items also point backwards. The list
 * holds head, tail, length and a movable current position, while the items do the splicing and
 * update those fields through their static link and unlink. An empty list has no item to splice
 * against, so its first item enters through _init. The backward variant overrides small hooks such
 * as _link, _unlink, findPrev and createItem, so the shared code keeps both directions in step.
 * Stepping, insertAfter, removeAfter and their counterparts work from current, as does forEach
 * unless told to start at the head.
 */
export interface LinkedListForEachOptions {
  from_start?: boolean;
  keep_current?: boolean;
  early_return?: boolean;
}

export class LinkedListItem<T = unknown> {
  list: LinkedList<T> | null;
  value: T;
  next: LinkedListItem<T> | null;

  /**
   * Storing the list here joins nothing: length, head and tail change only in link, unlink and
   * _init.
   */
  constructor(list: LinkedList<T> | null, value: T, next: LinkedListItem<T> | null = null) {
    this.list = list;
    this.value = value;
    this.next = next;
  }

  /**
   * Walks from the head, so the cost grows with the item's position. Null means detached or first;
   * an item that names a list it cannot be reached from raises the error.
   */
  findPrev(): LinkedListItem<T> | null {
    const list = this.list;
    if (!list || list.head === this) return null;
    for (let item = list.head; item; item = item.next) if (item.next === this) return item;
    throw new Error('List item is not attached to list.');
  }

  attach(list: LinkedList<T>): void {
    this.list = list;
  }

  detach(): void {
    this.list = null;
    this.next = null;
  }

  /**
   * Goes through this.constructor so that a subclass's static _link runs. If this item is
   * detached, link finds no list and the given item comes back unchanged.
   */
  linkNext(item: LinkedListItem<T>): LinkedListItem<T> {
    (this.constructor as typeof LinkedListItem).link(this, item, this.next);
    return item;
  }

  linkPrev(item: LinkedListItem<T>): LinkedListItem<T> {
    (this.constructor as typeof LinkedListItem).link(this.findPrev(), item, this);
    return item;
  }

  /**
   * findPrev and next are read as arguments before the static method detaches the item, which
   * clears its own pointers.
   */
  unlink(): this {
    if (this.list) (this.constructor as typeof LinkedListItem).unlink(this.findPrev(), this, this.next);
    return this;
  }

  unlinkNext(): LinkedListItem<T> | null {
    const next = this.next;
    return next ? next.unlink() : null;
  }

  unlinkPrev(): LinkedListItem<T> | null {
    const prev = this.findPrev();
    return prev ? prev.unlink() : null;
  }

  /**
   * Takes the list from either neighbour, so at least one must be attached; otherwise nothing
   * happens. An item still in a list is unlinked first, which keeps the lengths right.
   */
  static link<T>(prev: LinkedListItem<T> | null, item: LinkedListItem<T>, next: LinkedListItem<T> | null): void {
    const list = prev?.list ?? next?.list ?? null;
    if (!list) return;
    if (item.list) item.unlink();
    item.attach(list);
    list.length++;
    // With a single item x, which is both head and tail, putting y before it moves only head, and
    // x stays the tail.
    if (next && next === list.head) list.head = item;
    else if (prev && prev === list.tail) list.tail = item;
    this._link(prev, item, next);
  }

  static _link<T>(prev: LinkedListItem<T> | null, item: LinkedListItem<T>, next: LinkedListItem<T> | null): void {
    if (prev) prev.next = item;
    item.next = next;
  }

  static unlink<T>(prev: LinkedListItem<T> | null, item: LinkedListItem<T>, next: LinkedListItem<T> | null): void {
    const list = item.list;
    item.detach();
    if (list) {
      // Removing the last item nulls all three pointers, which sends the next append or prepend
      // through _init again.
      if (list.length <= 1) {
        list.length = 0;
        list.head = list.tail = list.current = null;
      } else {
        list.length--;
        if (list.head === item) list.head = next;
        if (list.tail === item) list.tail = prev;
        // The position is lost, not moved to a neighbour, when the current item goes.
        if (list.current === item) list.current = null;
      }
    }
    this._unlink(prev, item, next);
  }

  static _unlink<T>(prev: LinkedListItem<T> | null, _item: LinkedListItem<T>, next: LinkedListItem<T> | null): void {
    if (prev) prev.next = next;
  }
}

export class LinkedList<T = unknown> {
  length = 0;
  head: LinkedListItem<T> | null = null;
  tail: LinkedListItem<T> | null = null;
  current: LinkedListItem<T> | null = null;

  constructor(values?: Iterable<T>) {
    if (values) for (const v of values) this.append(v);
  }

  get headValue(): T | null {
    return this.head ? this.head.value : null;
  }
  get tailValue(): T | null {
    return this.tail ? this.tail.value : null;
  }
  get currentValue(): T | null {
    return this.current ? this.current.value : null;
  }

  createItem(value: T): LinkedListItem<T> {
    return new LinkedListItem<T>(null, value, null);
  }

  getItemValue(item: LinkedListItem<T> | null): T | null {
    return item ? item.value : null;
  }

  /**
   * Leaves current null at the end unless keep_current is set. A list just built by append has
   * current on its first item, so a first forEach() visits everything and a second visits nothing
   * until reset().
   */
  forEach<R>(
    callback: (item: LinkedListItem<T>, list: this) => R,
    thisArg?: unknown,
    options: LinkedListForEachOptions = {},
  ): R | undefined {
    let item = options.from_start ? this.head : this.current;
    while (item) {
      // Read before the callback, which may unlink this item and so clear its next. An item
      // inserted right after this one by the callback is therefore not visited.
      const next = item.next;
      if (!options.keep_current) this.current = item;
      const result = callback.call(thisArg, item, this);
      // Zero, false and an empty string also stop the walk; only null and undefined let it go on.
      if (options.early_return && result !== undefined && result !== null) {
        if (!options.keep_current) this.current = null;
        return result;
      }
      item = next;
    }
    if (!options.keep_current) this.current = null;
    return undefined;
  }

  protected _init(item: LinkedListItem<T>): LinkedListItem<T> {
    item.attach(this);
    item.next = null;
    this.head = this.tail = this.current = item;
    this.length = 1;
    return item;
  }

  init(value: T): LinkedListItem<T> {
    return this._init(this.createItem(value));
  }

  prepend(value: T): LinkedListItem<T> {
    const item = this.createItem(value);
    return this.head ? this.head.linkPrev(item) : this._init(item);
  }

  append(value: T): LinkedListItem<T> {
    const item = this.createItem(value);
    return this.tail ? this.tail.linkNext(item) : this._init(item);
  }

  /**
   * Current does not move, so inserting a and then b after x gives x, b, a.
   */
  insertAfter(value: T): LinkedListItem<T> | null {
    return this.current ? this.current.linkNext(this.createItem(value)) : null;
  }

  insertBefore(value: T): LinkedListItem<T> | null {
    return this.current ? this.current.linkPrev(this.createItem(value)) : null;
  }

  /**
   * Unlinking from the front spares the walk in findPrev and leaves each removed item detached.
   */
  clear(): void {
    while (this.head) this.head.unlink();
  }

  /**
   * Removes and returns the first item; prepend is the method that adds at the front.
   */
  unshift(): LinkedListItem<T> | null {
    return this.head ? this.head.unlink() : null;
  }

  /**
   * In the plain list this walks from the head to find the new tail; the backward variant reads it
   * from prev.
   */
  pop(): LinkedListItem<T> | null {
    return this.tail ? this.tail.unlink() : null;
  }

  removeAfter(): LinkedListItem<T> | null {
    return this.current ? this.current.unlinkNext() : null;
  }

  removeBefore(): LinkedListItem<T> | null {
    return this.current ? this.current.unlinkPrev() : null;
  }

  reset(toEnd = false): LinkedListItem<T> | null {
    this.current = toEnd ? this.tail : this.head;
    return this.current;
  }

  /**
   * Running off the end leaves current null, and further calls stay there until reset.
   */
  next(): LinkedListItem<T> | null {
    this.current = this.current ? this.current.next : null;
    return this.current;
  }

  /**
   * Needs a constructor that works without arguments. Values are shared, not copied, and a
   * non-empty copy starts with current on its first item.
   */
  clone(): this {
    const copy = new (this.constructor as new () => this)();
    for (let item = this.head; item; item = item.next) copy.append(item.value);
    return copy;
  }
}

/** Linked list whose items know their predecessor, so unlinking needs no walk. */
export class BackLinkedListItem<T = unknown> extends LinkedListItem<T> {
  prev: BackLinkedListItem<T> | null;

  constructor(
    list: LinkedList<T> | null,
    value: T,
    prev: BackLinkedListItem<T> | null = null,
    next: LinkedListItem<T> | null = null,
  ) {
    super(list, value, next);
    this.prev = prev;
  }

  override findPrev(): LinkedListItem<T> | null {
    return this.prev;
  }

  override detach(): void {
    super.detach();
    this.prev = null;
  }

  static override _link<T>(
    prev: LinkedListItem<T> | null,
    item: LinkedListItem<T>,
    next: LinkedListItem<T> | null,
  ): void {
    // Sets the backward pointers only; super._link sets the forward ones. Either neighbour is null
    // at an end of the list.
    if (next) (next as BackLinkedListItem<T>).prev = item as BackLinkedListItem<T>;
    (item as BackLinkedListItem<T>).prev = prev as BackLinkedListItem<T> | null;
    super._link(prev, item, next);
  }

  static override _unlink<T>(
    prev: LinkedListItem<T> | null,
    item: LinkedListItem<T>,
    next: LinkedListItem<T> | null,
  ): void {
    if (next) (next as BackLinkedListItem<T>).prev = prev as BackLinkedListItem<T> | null;
    super._unlink(prev, item, next);
  }
}

export class BackLinkedList<T = unknown> extends LinkedList<T> {
  /**
   * The casts to BackLinkedListItem rely on this factory, which append, prepend and the inserts
   * all use.
   */
  override createItem(value: T): LinkedListItem<T> {
    return new BackLinkedListItem<T>(null, value, null, null);
  }

  protected override _init(item: LinkedListItem<T>): LinkedListItem<T> {
    (item as BackLinkedListItem<T>).prev = null;
    return super._init(item);
  }

  prev(): LinkedListItem<T> | null {
    this.current = this.current ? (this.current as BackLinkedListItem<T>).prev : null;
    return this.current;
  }
}
