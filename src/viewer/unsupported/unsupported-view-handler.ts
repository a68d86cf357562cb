/*
 * Ties the base handler to the UNSUPPORT item type and adds no behaviour.
 */
import { ItemType, ViewHandler } from '../core';

export class UnsupportedViewHandler extends ViewHandler {
  static override itemType = ItemType.UNSUPPORT;
}
