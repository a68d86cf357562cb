import { NodeBase } from '../../model/index.ts';
import { VlmElement } from './vlm-element.ts';

// Every element offers the shared wrapper aimed at it (`$node`), every document node the one aimed
// at its drawn element (`dom_node`). Both retarget the one shared instance: use them at once.
function define(proto: object, name: string, get: (this: any) => VlmElement | null): void {
  if (Object.getOwnPropertyDescriptor(proto, name)) return;
  Object.defineProperty(proto, name, { configurable: true, enumerable: false, get });
}

export function installElementAccessors(): void {
  if (typeof Element !== 'undefined') {
    define(Element.prototype, '$node', function (this: Element) {
      return VlmElement.fly(this);
    });
  }
  define(NodeBase.prototype, 'dom_node', function (this: any) {
    return this.dom ? VlmElement.fly(this.dom) : null;
  });
}

installElementAccessors();
