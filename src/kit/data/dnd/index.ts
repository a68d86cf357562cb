export { DragZone, ZONE_CALLBACKS, setHostZoneRegistrar } from './drag-zone';
export type { IsOver } from './drag-zone';
export { DragDropTarget, TARGET_CALLBACKS } from './drag-drop-target';
export { DragDropManager } from './drag-drop-manager';
export { DragDropManagerPlugin } from './plugin';
export { default as DragTargetComponent } from './DragTarget.vue';
export { default as DragZoneComponent } from './DragZone.vue';
export { vDraggablePlugin } from './plugin';
