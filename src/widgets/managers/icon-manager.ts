/*
 * Keeps icon drawings by name in one module-wide registry and holds each manager's icon kind.
 * Static and instance methods reach the same registry, so a name registered through one manager is
 * visible in all of them and a later registration replaces an earlier one. A manager's own list is
 * held back until its kind becomes svg.
 */
import { reactive, shallowReactive, type Component } from 'vue';
import { debugError } from '../utils/logger';

export const IconType = {
  BKG: 'bkg-img',
  SVG: 'svg',
  FOLLOW_MANAGER: 'follow-manager',
  UNKNOWN: 'unknown',
} as const;
export type IconTypeValue = (typeof IconType)[keyof typeof IconType];

export interface IconRegistration {
  name: string;
  component: Component | string;
}

// Shared by every manager and usable before one exists.
const registry = shallowReactive<Record<string, Component | string>>({});

export class IconManager {
  static register(name: string, component: Component | string): void {
    registry[name] = component;
  }
  static get icons(): Record<string, Component | string> {
    return registry;
  }

  info: { iconType: string };
  registerIcons: IconRegistration[];
  registered = false;

  constructor(options: { iconType?: string; icons?: IconRegistration[] } = {}) {
    // Reactive in itself, so readers of iconType are tracked even when the manager is a plain
    // object.
    this.info = reactive({ iconType: IconType.BKG as string });
    this.registerIcons = options.icons ?? [];
    // Goes through the setter, which reads registerIcons; the list must therefore be assigned
    // first.
    this.iconType = options.iconType ?? IconType.BKG;
  }

  register(name: string, component: Component | string): void {
    IconManager.register(name, component);
  }

  get(name: string): Component | string | undefined {
    return registry[name];
  }

  get icons(): Record<string, Component | string> {
    return registry;
  }

  get iconType(): string {
    return this.info.iconType;
  }

  set iconType(kind: string) {
    const valid: string[] = Object.values(IconType);
    if (!valid.includes(kind)) {
      // An invalid kind is reported but still stored below.
      debugError(`iconType ${kind} is not valid type, please choose one of ${JSON.stringify(valid)}`);
    }
    this.info.iconType = kind;
    // The flag limits this to the first switch to svg, so switching away and back does not
    // overwrite icons replaced in the meantime.
    if (kind === IconType.SVG && !this.registered) {
      for (const { name, component } of this.registerIcons) IconManager.register(name, component);
      this.registered = true;
    }
  }
}
