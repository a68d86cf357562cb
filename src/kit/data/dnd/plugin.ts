import { createPlugin } from '../../../widgets';
import { DragDropManager } from './drag-drop-manager';
import { DragDropTarget } from './drag-drop-target';
import { DragZone } from './drag-zone';
import DragTargetComponent from './DragTarget.vue';
import DragZoneComponent from './DragZone.vue';

/** Makes the page's one manager and puts it and the two classes on every component. */
export const DragDropManagerPlugin = createPlugin([], (app) => {
  const props = app.config.globalProperties as any;
  props.$DragZone = DragZone;
  props.$DragDropTarget = DragDropTarget;
  props.$ddm = new DragDropManager();
});

export const vDraggablePlugin = createPlugin([DragTargetComponent, DragZoneComponent]);
