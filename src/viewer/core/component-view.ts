/*
 * Draws a subclass's component into a wrapper, either from the constructor when the config names
 * one or on a later render call, and keeps the result.
 */
import EventEmitter from 'eventemitter3';

export interface ComponentViewConfig {
  wrapper?: HTMLElement;
  [key: string]: unknown;
}

/** Base of the content views: an emitter that draws into one wrapper, once. */
export abstract class ComponentView<
  C extends ComponentViewConfig = ComponentViewConfig,
  T = unknown,
> extends EventEmitter {
  protected readonly config: C;
  protected component: T | undefined;

  constructor(config: C) {
    super();
    this.config = config;
    if (config.wrapper) this.render(config.wrapper);
  }

  render(wrapper: HTMLElement): void {
    // Once a component is held, further calls do nothing, even with another wrapper.
    if (this.component === undefined) this.component = this.renderComponent(wrapper, this.config);
  }

  getComponent(): T | undefined {
    return this.component;
  }

  protected abstract renderComponent(wrapper: HTMLElement, config: C): T;
}
