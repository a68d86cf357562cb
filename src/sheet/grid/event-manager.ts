interface ListenerRecord {
  element: EventTarget;
  event: string;
  callback: EventListener;
}

// The list lives with the owner, so registries made for one owner share it.
const lists = new WeakMap<object, ListenerRecord[]>();

/** Records the page listeners of one owner so they can be detached singly or all at once. */
export class EventManager {
  private owner: object | null;

  constructor(owner?: object) {
    this.owner = owner ?? this;
    if (!lists.has(this.owner)) lists.set(this.owner, []);
  }

  private get list(): ListenerRecord[] {
    return (this.owner && lists.get(this.owner)) || [];
  }

  addEventListener(element: EventTarget, event: string, callback: EventListener): () => void {
    const record = { element, event, callback };
    this.list.push(record);
    element.addEventListener(event, callback, false);
    return () => {
      const i = this.list.indexOf(record);
      if (i < 0) return;
      this.list.splice(i, 1);
      element.removeEventListener(event, callback, false);
    };
  }

  removeEventListener(element: EventTarget, event: string, callback?: EventListener): void {
    const list = this.list;
    for (let i = list.length - 1; i >= 0; i--) {
      const r = list[i];
      if (r.element !== element || r.event !== event || (callback && r.callback !== callback)) continue;
      list.splice(i, 1);
      r.element.removeEventListener(r.event, r.callback, false);
    }
  }

  clearEvents(): void {
    const list = this.list;
    for (const r of list.splice(0)) r.element.removeEventListener(r.event, r.callback, false);
  }

  destroy(): void {
    this.clearEvents();
    this.owner = null;
  }
}
