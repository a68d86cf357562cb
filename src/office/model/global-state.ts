let nextIndex = 0;

/** A state pass begun over a document and not yet ended. */
export interface PendingPass {
  /** Walks on until `node`, one of the pass's stops, has its state; any other node is left as it is. */
  passTo(node: unknown): void;
  finish(): void;
}

/** Values of one document's update runs, in slots numbered for the whole program. */
export class GlobalState {
  static registerIndex(): number {
    return nextIndex++;
  }

  static readonly ROOT_NODE = GlobalState.registerIndex();
  static readonly TABLE_INFO_STACK = GlobalState.registerIndex();
  static readonly TABLE_NODE = GlobalState.registerIndex();
  static readonly TABLE_ROW_INDEX = GlobalState.registerIndex();
  static readonly TABLE_COL_INDEX = GlobalState.registerIndex();
  static readonly TABLE_UPDATE_INFO_MAP = GlobalState.registerIndex();
  static readonly LIST_MAP_STACK = GlobalState.registerIndex();

  protected readonly _state: any[] = [];
  /** A pass walking the document, paused: the slots hold its running values until it ends. */
  private pending: PendingPass | null = null;

  setPendingPass(pass: PendingPass | null): void {
    this.pending = pass;
  }
  getPendingPass(): PendingPass | null {
    return this.pending;
  }
  /** Ends the paused pass, if any: another walk would overwrite the values it runs on. */
  finishPendingPass(): void {
    const pass = this.pending;
    this.pending = null;
    pass?.finish();
  }

  set(slot: number, value: unknown): void {
    this._state[slot] = value;
  }

  get(slot: number): any {
    return this._state[slot];
  }

  pushToStack(slot: number, value: unknown): void {
    let stack = this._state[slot];
    if (!Array.isArray(stack)) this._state[slot] = stack = [];
    stack.push(value);
  }

  popFromStack(slot: number): any {
    const stack = this._state[slot];
    return Array.isArray(stack) && stack.length ? stack.pop() : undefined;
  }

  topOfStack(slot: number): any {
    const stack = this._state[slot];
    return Array.isArray(stack) && stack.length ? stack[stack.length - 1] : undefined;
  }

  setRootNode(node: unknown): void {
    this.set(GlobalState.ROOT_NODE, node);
  }
  getRootNode(): any {
    return this.get(GlobalState.ROOT_NODE);
  }

  pushTableInfo(record: Record<number, any>): void {
    this.pushToStack(GlobalState.TABLE_INFO_STACK, record);
  }
  popTableInfo(): any {
    return this.popFromStack(GlobalState.TABLE_INFO_STACK);
  }
  topTableInfo(): any {
    return this.topOfStack(GlobalState.TABLE_INFO_STACK);
  }
  setTableInfo(key: number, value: unknown): void {
    const top = this.topTableInfo();
    if (!top) throw new Error('No table info to set.');
    top[key] = value;
  }
  getTableInfo(key: number): any {
    const top = this.topTableInfo();
    return top ? top[key] : undefined;
  }

  setTableNode(node?: unknown): void {
    if (node) this.pushTableInfo({ [GlobalState.TABLE_NODE]: node });
    else this.popTableInfo();
  }
  getTableNode(): any {
    return this.getTableInfo(GlobalState.TABLE_NODE);
  }
  setTableRowIndex(index: number): void {
    this.setTableInfo(GlobalState.TABLE_ROW_INDEX, index);
  }
  getTableRowIndex(): number | undefined {
    return this.getTableInfo(GlobalState.TABLE_ROW_INDEX);
  }
  setTableColIndex(index: number): void {
    this.setTableInfo(GlobalState.TABLE_COL_INDEX, index);
  }
  getTableColIndex(): number | undefined {
    return this.getTableInfo(GlobalState.TABLE_COL_INDEX);
  }
  setTableUpdateInfoMap(map: unknown): void {
    this.setTableInfo(GlobalState.TABLE_UPDATE_INFO_MAP, map);
  }
  getTableUpdateInfoMap(): any {
    return this.getTableInfo(GlobalState.TABLE_UPDATE_INFO_MAP);
  }

  pushListMap(map: Record<string, any>): void {
    this.pushToStack(GlobalState.LIST_MAP_STACK, map);
  }
  popListMap(): any {
    return this.popFromStack(GlobalState.LIST_MAP_STACK);
  }
  getListMap(): any {
    return this.topOfStack(GlobalState.LIST_MAP_STACK);
  }
  getListConfigs(listId: string): any {
    const map = this.getListMap();
    return map ? map[listId] : undefined;
  }
}
