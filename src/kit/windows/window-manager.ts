import {
  defineComponent,
  h,
  nextTick,
  provide,
  render,
  type App,
  type AppContext,
  type Component,
  type ComponentInternalInstance,
} from 'vue';
import { merge } from 'lodash-es';
import { debugWarn, isServer, kitBuildInfo, listen } from '../../widgets';
import { kwt } from './host-desktop';
import { findWindowIn, isKitWindow } from './window-tree';

export interface WindowEntry {
  id: string;
  lastClick?: number;
  lastAccess?: number;
  component: any;
}

export interface ContainerMask {
  id: string;
  triggeredBy: string[];
  el: HTMLElement;
  containerEl: Element;
}

export interface WindowManagerOptions {
  desktopEl?: Element | string;
  densePadding?: number;
  centerOffsets?: [number, number];
}

const OFFSET_DEFAULT = { x: 10, y: 10 };
const OFFSET_GAP = { x: 30, y: 30 };

const flag = (v: unknown, w: any): boolean => (typeof v === 'function' ? !!v.call(w) : !!v);
const call = (w: any, op: string): boolean => typeof w?.[op] === 'function' && !!w[op]();
const ownerOf = (w: any): any => w?.owner;
const modalChildrenOf = (w: any): any[] =>
  isKitWindow(w) ? (w.modalWins ?? []) : w?.modalWin ? [].concat(w.modalWin) : [];

/** Keeps every window of the page in one stacking order, activates, places and masks them. */
export class WindowManager {
  framework?: App;
  container?: Element | string;
  zseed = 9000;
  densePadding = 20;
  front?: WindowEntry;
  offsetX = OFFSET_DEFAULT.x;
  offsetY = OFFSET_DEFAULT.y;
  windowList: WindowEntry[] = [];
  windowsMap: Record<string, WindowEntry> = {};
  minimizedComps: any[] = [];
  maskList: ContainerMask[] = [];
  centeredWindowCount = 0;
  centerOffsets: [number, number] = [20, 20];
  private hideListeners = new Map<string, () => void>();
  private lastStamp = 0;

  /** Milliseconds, strictly rising, so that two accesses in one millisecond still order. */
  now(): number {
    this.lastStamp = Math.max(Date.now(), this.lastStamp + 1);
    return this.lastStamp;
  }

  constructor(framework?: App, desktopEl?: unknown, options: WindowManagerOptions = {}) {
    if (isServer || typeof document === 'undefined') return;
    this.framework = framework;
    if (typeof desktopEl === 'string' || (typeof Element !== 'undefined' && desktopEl instanceof Element)) {
      this.container = desktopEl;
    }
    if (typeof options.densePadding === 'number') this.densePadding = options.densePadding;
    if (Array.isArray(options.centerOffsets)) this.centerOffsets = options.centerOffsets;
  }

  get(id: string | WindowEntry): WindowEntry | undefined {
    return typeof id === 'string' ? this.windowsMap[id] : id;
  }

  getOffsetDefault() {
    return { ...OFFSET_DEFAULT };
  }

  getOffsetGap() {
    return { ...OFFSET_GAP };
  }

  register(w: any): void {
    if (this.windowsMap[w.id]) this.unregister(this.windowsMap[w.id].component);
    if (!isKitWindow(w)) w.manager = this;
    const entry: WindowEntry = { id: w.id, lastClick: undefined, lastAccess: undefined, component: w };
    this.windowsMap[w.id] = entry;
    this.windowList.push(entry);
    this.listenHide(w);
    const modal = typeof w.isModalized === 'function' && w.isModalized();
    if (!w.fromRestore && !modal) this.cascadeOverlap(w);
    if (w.autoStart && w.maximized && w.appInstance) {
      const pos = w.appInstance.getRestoreSizePos?.() ?? {};
      if ([pos.x, pos.y, pos.pageX, pos.pageY].every((v) => v === undefined)) this.cascadeOverlap(w);
    }
  }

  private listenHide(w: any): void {
    const onHide = () => this.activateLast();
    let off: () => void;
    if (isKitWindow(w)) off = listen(w, 'hide', onHide);
    else if (typeof w.on === 'function') {
      w.on('hide', onHide);
      off = () => w.un?.('hide', onHide);
    } else off = () => {};
    this.hideListeners.set(w.id, off);
  }

  unregister(w: any): void {
    const entry = this.windowsMap[w.id];
    if (entry && entry.component === w) {
      delete this.windowsMap[w.id];
      this.hideListeners.get(w.id)?.();
      this.hideListeners.delete(w.id);
      if (this.front === entry) this.front = undefined;
    }
    this.windowList = this.windowList.filter((e) => e.component !== w);
    this.minimizedComps = this.minimizedComps.filter((c) => c !== w);
    if (!isKitWindow(w) && w.manager === this) w.manager = undefined;
  }

  bringToFront(w: any): boolean {
    const entry = this.get(w.id);
    if (!entry) return false;
    const now = this.now();
    entry.lastClick = now;
    if (this.front === entry) return false;
    let cur: any = w;
    while (cur) {
      const e = this.get(cur.id);
      if (!e) break;
      e.lastAccess = now;
      const modal = typeof cur.isModalized !== 'function' || cur.isModalized();
      if (!modal) break;
      cur = ownerOf(cur);
    }
    this.orderWindows();
    return true;
  }

  sendToBack(id: string | WindowEntry): void {
    const entry = this.get(id);
    if (!entry) return;
    entry.lastAccess = -this.now();
    this.orderWindows();
  }

  orderWindows(): void {
    this.windowList.sort((a, b) => this.sortWindows(a, b));
    this.windowList.forEach((e, p) => {
      if (!e.component.hidden) e.component.setZIndex?.(this.zseed + 10 * p);
    });
    for (const mask of this.maskList) {
      const z = mask.triggeredBy
        .map((id) => this.windowsMap[id]?.component)
        .filter(Boolean)
        .map((c) => Number(c.getZIndex?.() ?? 0));
      if (z.length) mask.el.style.zIndex = String(Math.min(...z) - 1);
    }
    this.activateLast();
  }

  private topOf(w: any): any {
    return typeof w?.getTopWin === 'function' ? (w.getTopWin() ?? w) : w;
  }

  private hasOwner(w: any, other: any): boolean {
    return typeof w?.hasOwnerWin === 'function' && !!w.hasOwnerWin(other);
  }

  sortWindows(a: WindowEntry | string, b: WindowEntry | string): number {
    const ea = this.get(a)!;
    const eb = this.get(b)!;
    const wa = ea.component;
    const wb = eb.component;
    const ta = this.topOf(wa);
    const tb = this.topOf(wb);
    if (!this.windowsMap[ta?.id]) {
      debugWarn(`win ${wa.id} is a zombie window, parent window ${ta?.id} has been destroyed`);
      return -1;
    }
    if (!this.windowsMap[tb?.id]) {
      debugWarn(`win ${wb.id} is a zombie window, parent window ${tb?.id} has been destroyed`);
      return 1;
    }
    const botA = call(wa, 'isAlwaysOnBottom');
    const botB = call(wb, 'isAlwaysOnBottom');
    if (botA !== botB) return botA ? -1 : 1;
    const topA = call(wa, 'isAlwaysOnTop');
    const topB = call(wb, 'isAlwaysOnTop');
    if (topA !== topB) return topA ? 1 : -1;
    if (ta !== tb) return this.getGroupWinAccessTime(ta) < this.getGroupWinAccessTime(tb) ? -1 : 1;
    const modalA = call(wa, 'isModalized');
    const modalB = call(wb, 'isModalized');
    if (modalA && this.hasOwner(wa, wb)) return 1;
    if (modalB && this.hasOwner(wb, wa)) return -1;
    const click = (e: WindowEntry) => e.lastClick ?? -Infinity;
    if (wa.sinkable && this.hasOwner(wa, wb)) return click(ea) < click(eb) ? -1 : 1;
    if (wb.sinkable && this.hasOwner(wb, wa)) return click(eb) < click(ea) ? 1 : -1;
    // equal (or both missing) access times keep their order, so the sort stays stable
    const la = ea.lastAccess ?? -Infinity;
    const lb = eb.lastAccess ?? -Infinity;
    return la === lb ? 0 : la < lb ? -1 : 1;
  }

  activateLast(): void {
    for (let i = this.windowList.length - 1; i >= 0; i--) {
      const w = this.windowList[i].component;
      if (w && !w.hidden && !flag(w.isSkipActive, w)) {
        this.setActiveWin(this.windowList[i]);
        return;
      }
    }
    this.setActiveWin(undefined);
  }

  setActiveWin(entry: WindowEntry | undefined): void {
    if (entry === this.front) return;
    const previous = this.front?.component;
    this.front = entry;
    previous?.setActive?.(false);
    if (!entry) return;
    const w = entry.component;
    if (!isKitWindow(w)) {
      for (const child of [...modalChildrenOf(w), ...(w.siblingWin ? [].concat(w.siblingWin) : [])]) {
        if (child?.hideForMinimize) {
          child.hideForMinimize = false;
          child.show?.();
        }
      }
    }
    entry.lastClick = this.now();
    w.setActive?.(true);
  }

  getActive(): any {
    return this.front?.component;
  }

  getLastAccess(w?: any): number | undefined {
    if (!w) return undefined;
    return this.get(w.id)?.lastAccess ?? 0;
  }

  getGroupWinAccessTime(w: any): number {
    if (!this.get(w?.id)) return 0;
    const times = [w, ...modalChildrenOf(w)].map((c) => this.get(c?.id)?.lastAccess ?? 0);
    return Math.max(...times);
  }

  centerWindow(w: any, { withOffset = false } = {}): void {
    const container = this.getContainerEl();
    const offset: [number, number] = withOffset
      ? [this.centerOffsets[0] * this.centeredWindowCount, this.centerOffsets[1] * this.centeredWindowCount]
      : [0, 0];
    if (isKitWindow(w)) w.alignCenterToElement?.(container, offset);
    else w.alignTo?.(container, 'c-c', offset);
    this.centeredWindowCount += 1;
  }

  cascadeOverlap(w: any): void {
    const ref = w.container ? sizeOf(w.container) : w.getSize?.();
    const width = Number(w.getWidth?.() ?? 0);
    const height = Number(w.getHeight?.() ?? 0);
    const right = this.offsetX + width;
    const bottom = this.offsetY + height;
    const overW = ref && right > Number(ref.width);
    const overH = ref && bottom > Number(ref.height);
    if (overW && overH) {
      this.offsetX = OFFSET_DEFAULT.x;
      this.offsetY = OFFSET_DEFAULT.y;
    } else if (overW) {
      if (this.offsetX === OFFSET_DEFAULT.x) this.offsetY = OFFSET_DEFAULT.y;
      this.offsetX = OFFSET_DEFAULT.x;
    } else if (overH) {
      this.offsetX += OFFSET_GAP.x;
      this.offsetY = OFFSET_DEFAULT.y;
    }
    w.setPosition?.(this.offsetX, this.offsetY);
    this.offsetX += OFFSET_GAP.x;
    this.offsetY += OFFSET_GAP.y;
  }

  isActive(): boolean {
    return !!this.getContainerEl();
  }

  setZIndex(z: number): void {
    this.zseed = z;
  }

  setContainerEl(el: Element | string): void {
    this.container = el;
  }

  getContainerEl(): Element {
    if (typeof this.container === 'string') {
      const found = document.querySelector(this.container);
      if (found) this.container = found;
    }
    return this.container instanceof Element ? this.container : document.body;
  }

  openModalWindow(
    c: any,
    props: Record<string, any> = {},
    options: { containerEl?: Element; sharedMask?: boolean } = {},
  ): { window: any; component: any } {
    const target = options.containerEl ?? this.getContainerEl();
    const merged = merge(
      { maskContainer: { containerEl: options.containerEl, sharedMask: options.sharedMask } },
      props,
    );
    let win: any;
    let component: any;
    if (isKitWindow(c)) {
      target.appendChild(c.$el);
      win = component = c;
    } else {
      component = mountInto(c as Component, merged, target, this.framework?._context);
      win = findWindowIn(component, 'ModalWindow');
      if (!win) throw new Error('window is not found');
    }
    win.init();
    if (props.top) win.top = props.top;
    if (props.left) win.left = props.left;
    void nextTick(() => win.alignCenterToElement?.(this.getContainerEl()));
    return { window: win, component };
  }

  getMsgBox(c?: any, props: Record<string, any> = {}, options: Record<string, any> = {}): any {
    const cls = c ?? this.framework?.config.globalProperties.$messageWindow;
    if (!cls) {
      debugWarn('please give a message box component or install vMessageBoxWindowPlugin');
      return undefined;
    }
    return this.openModalWindow(cls, props, options).window;
  }

  getSameContainerMask(el: Element): ContainerMask | undefined {
    return this.maskList.find((m) => m.containerEl === el);
  }

  maskContainer(id: string, { sharedMask = false, containerEl }: { sharedMask?: boolean; containerEl?: Element } = {}) {
    const target = containerEl ?? this.getContainerEl();
    let joined: ContainerMask | undefined;
    if (sharedMask && this.maskList.length) {
      joined = this.getSameContainerMask(target) ?? this.maskList[this.maskList.length - 1];
      joined.triggeredBy.push(id);
    }
    if (!joined && !kitBuildInfo.disableContainerMask) {
      const el = document.createElement('div');
      el.className = 'v-window-container-mask';
      Object.assign(el.style, {
        height: '100%',
        width: '100%',
        position: 'absolute',
        top: '0px',
        backgroundColor: 'rgba(0,0,0,0.5)',
      });
      target.appendChild(el);
      this.maskList.push({ id: id + '-container-mask', triggeredBy: [id], el, containerEl: target });
    }
    this.orderWindows();
  }

  unmaskContainer(id: string): void {
    const mask = this.maskList.find((m) => m.triggeredBy.includes(id));
    if (!mask) return;
    mask.triggeredBy = mask.triggeredBy.filter((t) => t !== id);
    if (mask.triggeredBy.length) return;
    mask.el.remove();
    this.maskList = this.maskList.filter((m) => m !== mask);
    this.orderWindows();
  }

  getBy(fn: (w: any) => unknown, scope?: unknown): any[] {
    const out: any[] = [];
    for (let i = this.windowList.length - 1; i >= 0; i--) {
      const w = this.windowList[i].component;
      if (fn.call(scope ?? w, w) !== false) out.push(w);
    }
    return out;
  }

  each(fn: (w: any) => unknown, scope?: unknown): void {
    for (const e of [...this.windowList]) if (fn.call(scope ?? e.component, e.component) === false) break;
  }

  getActiveAppWindow(): any {
    const HostApp = kwt()?.AppWindow;
    let w = this.getActive();
    while (w) {
      if (typeof HostApp === 'function' && w instanceof HostApp) return w;
      if (isKitWindow(w) && w.isAppWindow === true) return w;
      w = ownerOf(w);
    }
    return undefined;
  }

  hideAll(): void {
    this.each((w) => {
      if (!isKitWindow(w) && typeof w.hide === 'function' && w.isVisible?.()) w.hide();
    });
  }

  toggleAllWinMinimize(): Promise<void> | void {
    const collected: any[] = [];
    for (const e of [...this.windowList]) {
      const w = e.component;
      if (!w.isVisible?.()) continue;
      if (w.toggleMinimizable === false) w.close?.();
      else collected.push(w);
    }
    if (collected.length) {
      collected.forEach((w) => w.minimize?.());
      this.minimizedComps = collected;
      return;
    }
    if (!this.minimizedComps.length) return;
    const comps = [...this.minimizedComps];
    return Promise.all(comps.map((w) => new Promise<void>((resolve) => w.show?.(null, resolve)))).then(() => {
      const now = this.now();
      this.lastStamp = now + comps.length;
      comps.forEach((w, k) => {
        const e = this.get(w.id);
        if (e) e.lastAccess = now + k;
      });
      this.orderWindows();
    });
  }

  toggleAllWin(): Promise<void> | void {
    return this.toggleAllWinMinimize();
  }

  getMaximizeAppWindowCount(except?: any): number {
    const HostApp = kwt()?.AppWindow;
    return this.windowList.filter((e) => {
      const w = e.component;
      if (w === except) return false;
      const counts = isKitWindow(w) || (typeof HostApp === 'function' && w instanceof HostApp);
      return counts && w.isVisible?.() && !!w.maximized;
    }).length;
  }
}

function sizeOf(el: any): { width: number; height: number } {
  if (typeof Element !== 'undefined' && el instanceof Element)
    return { width: el.clientWidth, height: el.clientHeight };
  return el?.getSize?.() ?? { width: 0, height: 0 };
}

/** Mounts a component into a fresh element of the target, sharing the app's plugins (and a parent's provided
 * services when given); gives its instance, whose `$.unmountRoot` takes it down again. */
export function mountInto(
  c: Component,
  props: Record<string, any>,
  target: Element,
  context?: AppContext,
  parent?: ComponentInternalInstance,
): any {
  const holder = document.createElement('div');
  let vm: any;
  const inner = () => h(c, { ...props, ref: (r: any) => (vm = vm ?? r) });
  const root = parent
    ? defineComponent({
        setup() {
          const offered = (parent as any).provides as Record<string | symbol, unknown>;
          const keys = new Set<string | symbol>();
          for (let p: any = offered; p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
            Reflect.ownKeys(p).forEach((k) => keys.add(k));
          }
          keys.forEach((k) => provide(k, offered[k as string]));
          return inner;
        },
      })
    : undefined;
  const vnode = root ? h(root) : h(c, props);
  if (context) vnode.appContext = context;
  render(vnode, holder);
  if (!root) vm = vnode.component!.proxy;
  const fragment = document.createDocumentFragment();
  [...holder.childNodes].forEach((n) => fragment.appendChild(n));
  target.appendChild(fragment);
  vm.$.unmountRoot = () => render(null, holder);
  return vm;
}

export const windowManagerPluginKey = '$windowManager';

declare module 'vue' {
  interface ComponentCustomProperties {
    $windowManager?: WindowManager;
  }
}
