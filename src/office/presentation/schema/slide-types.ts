import { BasicRoot, ListContainer, Trackable } from '../../content/index.ts';
import { AttrSpec, randomAlnumId, type AttrSpecMap } from '../../model/index.ts';
import { ContentEditable, PresentationBaseType } from '../nodes/content-editable.ts';
import { LayoutNode, MasterNode, PresentationRootNode, SlideNode } from '../nodes/presentation-nodes.ts';

export const SLIDE_WIDTH = 960;
export const SLIDE_HEIGHT = 540;

const randomId = () => new AttrSpec({ default: () => randomAlnumId(10) });
const optional = (extra: Record<string, any> = {}) => new AttrSpec({ optional: true, ...extra });

const transitionAttr = () =>
  new AttrSpec({
    optional: true,
    deep: { type: optional(), duration: optional(), options: optional() },
  });

const ROOT_ATTRS: AttrSpecMap = Object.freeze({
  schema: new AttrSpec({ default: 12 }),
  type: new AttrSpec({ default: 'presentation' }),
  cx: new AttrSpec({ default: SLIDE_WIDTH }),
  cy: new AttrSpec({ default: SLIDE_HEIGHT }),
});

/** The presentation root: page size in pixels replaces the base root's attributes. */
export class PresentationRootType extends BasicRoot {
  static override getSelfPropertyName() {
    return 'Presentation';
  }
  override get classPrefix() {
    return 'quor-o-slide-';
  }
  override get Node(): any {
    return PresentationRootNode;
  }
  override get attrs(): AttrSpecMap {
    return ROOT_ATTRS;
  }
}

export class AbstractSlideContainerType extends PresentationBaseType {
  override toRenderDOM(): any {
    return ['div', 0];
  }
}

export class MasterContainerType extends AbstractSlideContainerType {
  static override getSelfPropertyName() {
    return 'MasterContainer';
  }
  override get printable() {
    return false;
  }
}

export class LayoutContainerType extends AbstractSlideContainerType {
  static override getSelfPropertyName() {
    return 'LayoutContainer';
  }
}

const SLIDE_CONTAINER_ATTRS: AttrSpecMap = Object.freeze({
  page_num_enabled: optional({ empty_value: true }),
  page_num_skip_title: optional({ empty_value: false }),
  transition: transitionAttr(),
});

export class SlideContainerType extends AbstractSlideContainerType {
  static override getSelfPropertyName() {
    return 'SlideContainer';
  }
  override get selectable() {
    return true;
  }
  override get attrs(): AttrSpecMap {
    return SLIDE_CONTAINER_ATTRS;
  }
}

export class AbstractSlideType extends Trackable(PresentationBaseType, false) {
  static override getSelfPropertyName() {
    return 'AbstractSlide';
  }
  override get selectable() {
    return true;
  }
  override get canSelectionLeave() {
    return false;
  }
  override toRenderDOM(): any {
    return ['div', 0];
  }
  override toCopyDOM(): any {
    return ['div'];
  }
}

export class MasterType extends AbstractSlideType {
  static override getSelfPropertyName() {
    return 'Master';
  }
  override get Node(): any {
    return MasterNode;
  }
  override get attrs(): AttrSpecMap {
    return { ...super.attrs, id: randomId() };
  }
}

export class LayoutType extends AbstractSlideType {
  static override getSelfPropertyName() {
    return 'Layout';
  }
  override get Node(): any {
    return LayoutNode;
  }
  override get attrs(): AttrSpecMap {
    return { ...super.attrs, id: randomId(), layout_name: optional() };
  }
}

const ANIMATION_ITEM = new AttrSpec({
  deep: {
    id: new AttrSpec({ default: () => randomAlnumId(10), copyable: -1 }),
    nodeId: optional(),
    type: optional(),
    start: optional(),
    duration: optional(),
    options: optional(),
  },
});

export class SlideType extends AbstractSlideType {
  static override getSelfPropertyName() {
    return 'Slide';
  }
  override get Node(): any {
    return SlideNode;
  }
  override get copyable() {
    return true;
  }
  override get attrs(): AttrSpecMap {
    return {
      ...super.attrs,
      master_id: new AttrSpec({}),
      layout_id: new AttrSpec({}),
      id: AttrSpec.id,
      is_visible: new AttrSpec({ default: true }),
      transition: transitionAttr(),
      animations: optional({ copyable: -1, array: ANIMATION_ITEM }),
    };
  }
}

const BACKGROUND_ATTRS: AttrSpecMap = Object.freeze({
  color: optional(),
  opacity: optional(),
  file_id: optional(),
});

export class BackgroundType extends PresentationBaseType {
  override get attrs(): AttrSpecMap {
    return BACKGROUND_ATTRS;
  }
  override toRenderDOM(): any {
    return ['div'];
  }
}

const MASTER_BACKGROUND_ATTRS: AttrSpecMap = Object.freeze({
  color: new AttrSpec({ default: 'ffffff' }),
  opacity: new AttrSpec({ default: 1 }),
  file_id: optional(),
});

export class MasterBackgroundType extends BackgroundType {
  static override getSelfPropertyName() {
    return 'MasterBackground';
  }
  override get attrs(): AttrSpecMap {
    return MASTER_BACKGROUND_ATTRS;
  }
}

export class LayoutBackgroundType extends BackgroundType {
  static override getSelfPropertyName() {
    return 'LayoutBackground';
  }
}

export class SlideBackgroundType extends BackgroundType {
  static override getSelfPropertyName() {
    return 'SlideBackground';
  }
  override get attrs(): AttrSpecMap {
    return { ...BACKGROUND_ATTRS, ref: optional() };
  }
  override toRenderDOM(node?: any): any {
    const ref = node?.attrs?.ref;
    return ref == null ? ['div'] : ['div', { ref: String(ref) }];
  }
}

export class ContentContainerType extends PresentationBaseType {
  override toRenderDOM(): any {
    return ['div', 0];
  }
}

export class MasterContentContainerType extends ContentContainerType {
  static override getSelfPropertyName() {
    return 'MasterContentContainer';
  }
}

export class LayoutContentContainerType extends ContentContainerType {
  static override getSelfPropertyName() {
    return 'LayoutContentContainer';
  }
}

export class SlideContentContainerType extends ContentContainerType {
  static override getSelfPropertyName() {
    return 'SlideContentContainer';
  }
}

/** The speaker note under each slide: an editing root holding list paragraphs. */
export class NoteType extends ListContainer(ContentEditable(PresentationBaseType)) {
  static override getSelfPropertyName(): any {
    return ['Note', 'Scroller'];
  }
  override get printable() {
    return false;
  }
  /** Pointer positions inside a note are taken relative to its edit area, not through the slide transform. */
  get coordsFixed() {
    return true;
  }
  override toRenderDOM(): any {
    return ['div', ['div', ['div', { quoredit: 'true' }, 0]]];
  }
}
