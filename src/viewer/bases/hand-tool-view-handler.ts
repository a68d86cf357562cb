/*
 * Keeps the content view's draggable flag in step with the shared hand tool store. Space down and
 * up change the store, and updateHandTool() then pushes the combined result to the view.
 */
import { ItemAction } from '../core';
import type { HotkeyBindings, Item } from '../core';
import { useHandToolStore } from './hand-tool-store';
import { ZoomableViewHandler } from './zoomable-view-handler';

export interface HandToolViewLike {
  zoomOut(): void;
  zoomIn(): void;
  zoomDisplay(): void;
  setDraggable(flag: boolean): void;
}

/** Adds printing and the Space key as a temporary hand tool. */
export abstract class HandToolViewHandler<
  V extends HandToolViewLike = HandToolViewLike,
> extends ZoomableViewHandler<V> {
  static override getVisibleActions(): ItemAction[] {
    return [...super.getVisibleActions(), ItemAction.PRINT];
  }

  protected get handToolStore() {
    // Passing the Pinia instance lets the store be reached outside a component's setup.
    return useHandToolStore(this.pinia);
  }

  override createHotkeyMapping(): HotkeyBindings {
    return {
      ...super.createHotkeyMapping(),
      Space: () => {
        this.handToolStore.setSpacePressed(true);
        this.updateHandTool();
      },
    };
  }

  override createKeyUpMapping(): HotkeyBindings {
    return {
      ...super.createKeyUpMapping(),
      Space: () => {
        // Releasing Space does not always end dragging: with the hand tool selected, draggable
        // stays true.
        this.handToolStore.setSpacePressed(false);
        this.updateHandTool();
      },
    };
  }

  protected override async _switchStatePreview(id: number, item: Item, data: unknown): Promise<boolean> {
    const ok = await super._switchStatePreview(id, item, data);
    // The tool choice outlives a file, so a newly previewed view has to be told of it.
    if (ok) this.updateHandTool();
    return ok;
  }

  updateHandTool(): void {
    this.getItemView()?.setDraggable(this.handToolStore.draggable);
  }
}
