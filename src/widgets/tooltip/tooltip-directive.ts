/*
 * Shows a tip for an element that carries v-tooltip. Each element holds a record with its
 * settings, its listeners' removers and, while one is needed, the tip component. Trigger events
 * lead to showTip, which creates the tip on demand and places it; hideTip marks it inactive and
 * destroys it once its transition time has passed. The record outlives single tips and goes when
 * the element is unmounted.
 */
import { createVNode, render, type Directive, type DirectiveBinding } from 'vue';
import { createPlugin } from '../managers/create-plugin';
import { addIntersectionListener } from '../utils/intersection';
import { onLongPress } from '../utils/long-press';
import { isSpaceKey } from '../utils/key-utils';
import { isAttachedAndShown } from '../utils/dom-utils';
import TooltipTip, { type TipSettings } from './TooltipTip.vue';

type TipVm = InstanceType<typeof TooltipTip>;

interface TipRecord {
  settings: TipSettings;
  binding: DirectiveBinding;
  tip?: TipVm;
  host?: HTMLElement;
  /**
   * Undo functions for the listeners added by attach; disposeTip runs them and empties the list.
   */
  removers: Array<() => void>;
  hideTimer?: ReturnType<typeof setTimeout>;
}

interface TipElement extends HTMLElement {
  __tooltip__?: TipRecord;
}

/** Tip settings from a binding value: text, record, or a flag meaning no tip. */
export function readTooltipBinding(binding: DirectiveBinding): TipSettings {
  // Text becomes the content, a boolean, null or undefined disables the tip, and a record is
  // copied so that the defaults filled in below do not write into the caller's object. The html
  // modifier and the mobile check count only where the record leaves the setting undefined.
  const value = binding.value;
  let settings: TipSettings;
  if (typeof value === 'string') settings = { content: value };
  else if (typeof value === 'boolean' || value === undefined || value === null) settings = { disable: true };
  else settings = { ...value };
  if (settings.isHtml === undefined) settings.isHtml = !!binding.modifiers?.html;
  if (settings.triggerAction === undefined && (binding.instance as any)?.$breakpointManager?.mobile) {
    settings.triggerAction = 'long-press';
  }
  return settings;
}

function createTip(el: TipElement, rec: TipRecord): TipVm {
  const host = document.createElement('div');
  host.className = 'v-tooltip-host';
  const vnode = createVNode(TooltipTip, {
    onTriggerShow: (e: Event) => showTip(e, el),
    onTriggerHide: () => hideTip(el),
  });
  // A vnode rendered by hand has no app of its own. Taking the context from the component that
  // uses the directive gives the tip that app's plugins and global properties.
  vnode.appContext = (rec.binding.instance as any)?.$?.appContext ?? null;
  render(vnode, host);
  const tip = vnode.component!.proxy as TipVm;
  tip.apply({ ...rec.settings, attachToElement: rec.settings.attachToElement ?? false });
  (tip as any).host = host;
  rec.tip = tip;
  rec.host = host;
  return tip;
}

function destroyTip(rec: TipRecord): void {
  if (!rec.host) return;
  // Rendering null unmounts the component. With tip and host cleared as well, the next showTip
  // builds a new one.
  render(null, rec.host);
  rec.host.remove();
  rec.tip = undefined;
  rec.host = undefined;
}

/**
 * Returns the element to align to and a point in window coordinates. When attached, that is the
 * element's top left corner; otherwise it is the pointer or the first touch, with 0, 0 if there is
 * no event. currentTarget is null once an event's dispatch has ended, in which case target is
 * used.
 */
function placementPoint(event: any, el: Element, attach: boolean): [Element, number, number] {
  if (attach) {
    const r = el.getBoundingClientRect();
    return [el, r.left, r.top];
  }
  const target = (event?.currentTarget ?? event?.target ?? el) as Element;
  const src = event?.touches?.[0] ?? event;
  return [target, src?.clientX ?? 0, src?.clientY ?? 0];
}

export function showTip(event: Event | undefined, el: TipElement): void {
  const rec = el.__tooltip__;
  if (!rec) return;
  // Coming back before the hide delay is over cancels the removal, so the same tip is used again.
  clearTimeout(rec.hideTimer);
  const tip = rec.tip ?? createTip(el, rec);
  const [target, x, y] = placementPoint(event, el, !!rec.settings.attachToElement);
  if (!tip.shouldShow(el)) return;
  tip.isActive = true;
  tip.mountOnContainer();
  tip.show(target, x, y);
}

export function hideTip(el: TipElement): void {
  const rec = el.__tooltip__;
  const tip = rec?.tip;
  if (!rec || !tip) return;
  tip.isActive = false;
  clearTimeout(rec.hideTimer);
  rec.hideTimer = setTimeout(() => {
    // By the time this runs the tip may have been shown again or replaced by another; then it must
    // be left alone.
    if (rec.tip !== tip || tip.isActive) return;
    tip.removeFromContainer();
    tip.hide();
    destroyTip(rec);
  }, tip.transitionTime[1]);
}

/**
 * An active tip just follows the pointer. An inactive one, such as a tip hidden by an intersection
 * change, is opened again through showTip.
 */
function onMove(event: MouseEvent, el: TipElement): void {
  const rec = el.__tooltip__;
  if (!rec) return;
  const tip = rec.tip ?? createTip(el, rec);
  const [target, x, y] = placementPoint(event, el, !!rec.settings.attachToElement);
  if (!tip.shouldShow(el)) return;
  if (tip.isActive) tip.show(target, x, y);
  else showTip(event, el);
}

function attach(el: TipElement, rec: TipRecord): void {
  const on = (type: string, fn: (e: any) => void) => {
    el.addEventListener(type, fn);
    rec.removers.push(() => el.removeEventListener(type, fn));
  };
  const action = rec.settings.triggerAction ?? 'hover';
  if (action === 'click') {
    on('click', (e) => showTip(e, el));
    // The space key toggles the tip, while a click only ever shows it. Preventing the default
    // keeps the page from scrolling.
    on('keydown', (e: KeyboardEvent) => {
      if (!isSpaceKey(e)) return;
      e.preventDefault();
      e.stopPropagation();
      if (rec.tip?.isActive) hideTip(el);
      else showTip(e, el);
    });
  } else if (action === 'long-press') {
    rec.removers.push(onLongPress(el, (e) => showTip(e, el)));
  } else {
    on('mouseenter', (e) => showTip(e, el));
    on('mouseleave', () => hideTip(el));
    on('mousemove', (e) => onMove(e, el));
  }
  let seen: boolean | undefined;
  const remove = addIntersectionListener(el, (entry) => {
    // The first notice only reports the start state.
    if (seen !== undefined && seen !== entry.isIntersecting) hideTip(el);
    seen = entry.isIntersecting;
  });
  if (remove) rec.removers.push(remove);
}

/**
 * Removes the triggers and starts the normal delayed hide. The record stays on the element, and a
 * second call finds no removers left to run.
 */
export function disposeTip(el: TipElement): void {
  const rec = el.__tooltip__;
  if (!rec) return;
  for (const r of rec.removers) r();
  rec.removers = [];
  hideTip(el);
}

export const tooltip: Directive<TipElement> = {
  mounted(el, binding) {
    const settings = readTooltipBinding(binding);
    el.__tooltip__ = { settings, binding, removers: [] };
    if (settings.disable) return;
    attach(el, el.__tooltip__);
  },
  updated(el, binding) {
    const rec = el.__tooltip__;
    if (!rec) return;
    const settings = readTooltipBinding(binding);
    rec.binding = binding;
    if (rec.tip && !settings.disable) rec.tip.apply(settings);
    rec.settings = settings;
    // An update may have hidden or detached the element, which need not cause a mouseleave, so the
    // tip is closed here.
    if (rec.tip && !isAttachedAndShown(el)) hideTip(el);
    if (settings.disable) disposeTip(el);
  },
  beforeUnmount(el) {
    const rec = el.__tooltip__;
    disposeTip(el);
    if (rec) {
      // disposeTip has just started the delayed hide. Its timer is dropped and the tip destroyed
      // at once, so nothing outlives the element.
      clearTimeout(rec.hideTimer);
      destroyTip(rec);
    }
    delete el.__tooltip__;
  },
};

export const vTooltipPlugin = createPlugin([], (app) => {
  app.directive('tooltip', tooltip);
});
