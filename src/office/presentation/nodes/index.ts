export { PresentationGlobalState } from './presentation-global-state.ts';
export {
  PresentationRootNode,
  AbstractSlideNode,
  MasterNode,
  LayoutNode,
  SlideNode,
  FloatingNodeBase,
  ObjectGroupNode,
  BoxNode,
  ShapeNode,
  TextBlockNode,
  HolderTextBlockNode,
} from './presentation-nodes.ts';
export { PresentationBaseType, ContentEditable } from './content-editable.ts';
export {
  PresentationPosQuery,
  getAncestorTypeDepth,
  getNodeFromDepth,
  getPosFromDepth,
  getDataFromDepth,
} from './presentation-pos-query.ts';
export type { NodeData, ChildWalker } from './walk.ts';
