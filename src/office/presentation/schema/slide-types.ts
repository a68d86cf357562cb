/*
 * Defines the node types of the presentation tree, from the root through masters, layouts and
 * slides to their backgrounds, content containers and notes. Each type declares its attributes and
 * render output and hooks its handlers into the state map under its own name; most handlers live
 * in the state and marking modules. Rendering reads sizes and merged backgrounds from node.state,
 * so the state update has to run before the output is meaningful. In the render arrays, 0 marks
 * the place where the children go.
 */
import { BasicRoot, ListContainer, Trackable } from '../../content/index.ts';
import { AttrSpec, StateMap, randomAlnumId, type AttrSpecMap } from '../../model/index.ts';
import { SvgBuilder } from '../../drawing/index.ts';
import { HighlightForwarding, SvgWrapperHighlightable, type HighlightSize, type NodeView } from './highlight.ts';
import { ContentEditable, PresentationBaseType } from '../nodes/content-editable.ts';
import { DefaultTextWrapper } from './default-text-wrapper.ts';
import { LayoutNode, MasterNode, PresentationRootNode, SlideNode } from '../nodes/presentation-nodes.ts';
import {
  ensureLayoutNode,
  ensureMasterNode,
  registerBackgroundState,
  registerContentContainerState,
  registerLayoutContainerState,
  registerLayoutState,
  registerMasterContainerState,
  registerMasterState,
  registerRootState,
  registerSlideContainerState,
  registerSlideState,
} from './structure-state.ts';
import {
  registerBackgroundMarking,
  registerContentContainerMarking,
  registerLayoutContainerMarking,
  registerLayoutMarking,
  registerMasterContainerMarking,
  registerMasterMarking,
  registerSlideBackgroundMarking,
} from './inherit-marking.ts';

/**
 * The state handlers fall back to the same 960 by 540 as literal numbers, so a change here has to
 * be made there too.
 */
export const SLIDE_WIDTH = 960;
export const SLIDE_HEIGHT = 540;

/**
 * The default is a function, not a ready string, so that one shared value is not given to every
 * node.
 */
const randomId = () => new AttrSpec({ default: () => randomAlnumId(10) });
const optional = (extra: Record<string, any> = {}) => new AttrSpec({ optional: true, ...extra });

const transitionAttr = () =>
  new AttrSpec({
    optional: true,
    deep: { type: optional(), duration: optional(), options: optional() },
  });

/**
 * cx and cy are the page size that the root's state handler copies into the global state, from
 * where backgrounds and content containers take it. The object is frozen because every read of the
 * attrs getter returns this same instance.
 */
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
  /**
   * Handlers are registered under the concrete type name, so a subclass that inherits this method
   * still gets entries of its own.
   */
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerRootState(stateMap, this.name);
  }
}

export class AbstractSlideContainerType extends PresentationBaseType {
  static override getSelfPropertyName() {
    return 'AbstractSlideContainer';
  }
  override toRenderDOM(node: any, options?: any): any {
    return ['div', this.renderAttrs({}, node, options), 0];
  }
}

export class MasterContainerType extends AbstractSlideContainerType {
  static override getSelfPropertyName() {
    return 'MasterContainer';
  }
  /**
   * Masters are sources for slides and not pages of the deck, so this container and what it holds
   * are kept out of printing.
   */
  override get printable() {
    return false;
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerMasterContainerState(stateMap, this.name);
    registerMasterContainerMarking(stateMap, this.name);
  }
}

export class LayoutContainerType extends AbstractSlideContainerType {
  static override getSelfPropertyName() {
    return 'LayoutContainer';
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerLayoutContainerState(stateMap, this.name);
    registerLayoutContainerMarking(stateMap, this.name);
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
  /** A plain wrapper around the slides, without the rendered attributes of the other containers. */
  override toRenderDOM(): any {
    return ['div', { class: this.className }, 0];
  }
  /**
   * Only state is registered here, without the marking the master and layout containers add,
   * because inheritance runs from master to layout to slide and ends there.
   */
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerSlideContainerState(stateMap, this.name);
  }
}

/**
 * The base shared by masters, layouts and slides. The wrappers apply from the inside out:
 * Trackable extends the base type first, and HighlightForwarding then sits on top and can override
 * both.
 */
export class AbstractSlideType extends HighlightForwarding(Trackable(PresentationBaseType, false)) {
  static override getSelfPropertyName() {
    return 'AbstractSlide';
  }
  override get selectable() {
    return true;
  }
  override get canSelectionLeave() {
    return false;
  }
  override toRenderDOM(node: any, options?: any): any {
    return ['div', this.renderAttrs({}, node, options), 0];
  }
  /**
   * The copied form is a bare element with no attributes and no 0, so the children have no place
   * in it.
   */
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
  /**
   * The getter builds a new object on each read, so its result should not be compared by identity.
   * Spreading super.attrs first lets the id given here replace an inherited one.
   */
  override get attrs(): AttrSpecMap {
    return { ...super.attrs, id: randomId() };
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerMasterState(stateMap, this.name);
    registerMasterMarking(stateMap, this.name);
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
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerLayoutState(stateMap, this.name);
    registerLayoutMarking(stateMap, this.name);
  }
}

/**
 * Describes one entry of a slide's animations array. Each entry has its own generated id, while
 * the remaining fields may be absent.
 */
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
  /**
   * master_id and layout_id are declared without a default. A slide whose ids match nothing still
   * gets a master and a layout through the fallbacks in ensureMasterNode and ensureLayoutNode, as
   * long as the presentation has any.
   */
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
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerSlideState(stateMap, this.name);
  }
  /** The master a slide names, else the first master; never fails. */
  ensureMasterNode(root: any, masterId: unknown, lookup: (id: any) => any): any {
    return ensureMasterNode(root, masterId, lookup);
  }
  /** The layout a slide names in its master, else that master's "blank", else the first layout of the first master. */
  ensureLayoutNode(root: any, masterId: unknown, layoutId: unknown, lookup: (m: any, l: any) => any): any {
    return ensureLayoutNode(root, masterId, layoutId, lookup);
  }
}

/**
 * All three may be absent, which is how a layout or slide background says that it shows the level
 * above. Opacity alone does not count as an own background: with neither colour nor image set, the
 * inherited opacity is used as well.
 */
const BACKGROUND_ATTRS: AttrSpecMap = Object.freeze({
  color: optional(),
  opacity: optional(),
  file_id: optional(),
});

/**
 * Missing or non-numeric input becomes "0px", so rendering before the page size is known yields an
 * empty box and not an invalid style; 960 gives "960px".
 */
const px = (v: unknown) => (Number(v) || 0) + 'px';

/**
 * Shared by the backgrounds of all three levels. The attributes hold what was set on this node,
 * whereas the state holds the result merged with the level above; rendering uses the state.
 */
export class BackgroundType extends SvgWrapperHighlightable(PresentationBaseType) {
  override get attrs(): AttrSpecMap {
    return BACKGROUND_ATTRS;
  }
  /** A background's highlight covers the page, in a vector image inside the background itself. */
  override getHighlightSvgWrapperDOM(dom: Element): Element | null {
    return dom;
  }
  getHighlightSize(view: NodeView): HighlightSize {
    const st = view.node?.state ?? {};
    return { width: Number(st.width) || 0, height: Number(st.height) || 0 };
  }
  /**
   * Read once, when the handlers are registered, so it is a trait of the type and cannot vary from
   * node to node.
   */
  get inheritsBackground(): boolean {
    return true;
  }
  /**
   * Reads the attribute and not the merged state, so an image that is merely inherited is not
   * reported as belonging to this node. getCustomizeColors follows the same rule for colours.
   */
  override getFileId(node: any): string | null {
    return node?.attrs?.file_id ?? null;
  }
  getCustomizeColors(node: any): string[] {
    return node?.attrs?.color ? [node.attrs.color] : [];
  }
  /**
   * Works from the merged state. An image takes precedence over a colour, and here only its
   * stretching to the full page is set, not its source. A colour is written only if it is exactly
   * six hex digits: "1a73e8" becomes "#1a73e8", while "zz" or "#fff" leaves the background without
   * one.
   */
  backgroundStyle(node: any): Record<string, string> {
    const st = node.state ?? {};
    const style: Record<string, string> = {
      position: 'absolute',
      width: px(st.width),
      height: px(st.height),
      opacity: String(st.opacity ?? 1),
    };
    if (st.file_id) {
      style['background-size'] = '100% 100%';
      style['background-repeat'] = 'no-repeat';
    } else if (typeof st.color === 'string' && /^[0-9a-fA-F]{6}$/.test(st.color)) {
      style['background-color'] = '#' + st.color;
    }
    return style;
  }
  override toRenderDOM(node: any, options?: any): any {
    return ['div', this.renderAttrs({ inline_style: this.backgroundStyle(node) }, node, options)];
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerBackgroundState(stateMap, this.name, this.inheritsBackground);
    // The choice hangs on the literal type name, so a renamed slide background would fall into the
    // other branch and get the marking meant for masters and layouts.
    if (this.name === 'slide_background') registerSlideBackgroundMarking(stateMap, this.name);
    else registerBackgroundMarking(stateMap, this.name);
  }
}

/**
 * The master is the end of the inheritance chain, so colour and opacity need real defaults here:
 * opaque white.
 */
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
  /**
   * Without this, a handler would be registered that looks for an inherited slide, which a master
   * never sets up for its children.
   */
  override get inheritsBackground(): boolean {
    return false;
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
  /**
   * Repeats the base rendering in order to add ref, which is left out entirely when null and
   * otherwise written as a string.
   */
  override toRenderDOM(node: any, options?: any): any {
    const ref = node?.attrs?.ref;
    const attrs: Record<string, any> = { inline_style: this.backgroundStyle(node) };
    if (ref != null) attrs.ref = String(ref);
    return ['div', this.renderAttrs(attrs, node, options)];
  }
}

/**
 * The content wrapper and the cursor wrapper are found by position, as first and second child
 * element, so the order of the two parts pushed in toRenderDOM is part of the contract.
 */
export class ContentContainerType extends PresentationBaseType {
  getContentWrapperDOM(dom: Element): Element | null {
    return dom.firstElementChild;
  }
  getCursorWrapperDOM(dom: Element): Element | null {
    return dom.children[1] ?? null;
  }
  /**
   * Changes the live element directly and does nothing while the node has no DOM.
   * hideOverflowContent is its counterpart and sets the wrapper to hidden.
   */
  showOverflowContent(node: any): void {
    const wrapper = node.dom ? (this.getContentWrapperDOM(node.dom) as HTMLElement | null) : null;
    if (wrapper) wrapper.style.overflow = 'visible';
  }
  hideOverflowContent(node: any): void {
    const wrapper = node.dom ? (this.getContentWrapperDOM(node.dom) as HTMLElement | null) : null;
    if (wrapper) wrapper.style.overflow = 'hidden';
  }
  override toRenderDOM(node: any, options?: any): any {
    const st = node.state ?? {};
    const attrs = this.renderAttrs({ class: 'quor-o-slide-content-container' }, node, options);
    // The outer element gets only a width; the absolutely positioned content element inside
    // carries the full page size.
    const box = SvgBuilder.createNodeDiv(attrs.class, { ...attrs, inline_style: { width: px(st.width) } });
    box.push(
      [
        'div',
        {
          class: 'quor-o-slide-content-container-content',
          inline_style: { position: 'absolute', width: px(st.width), height: px(st.height) },
        },
        0,
      ],
      ['div'],
    );
    return box;
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    registerContentContainerState(stateMap, this.name);
    registerContentContainerMarking(stateMap, this.name);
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
export class NoteType extends DefaultTextWrapper(ListContainer(ContentEditable(PresentationBaseType))) {
  /**
   * Returns two names, so a note is also known as a Scroller; getScrollerDOM supplies the element
   * for that role.
   */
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
  /**
   * The content element holds three children in fixed order: edit area, default text wrapper,
   * indicator wrapper. The getters below address them as 0, 1 and 2, so a new child must go at the
   * end or the indexes must change with it.
   */
  override toRenderDOM(node: any, options?: any): any {
    const cls = this.className;
    return [
      'div',
      this.renderAttrs({}, node, options),
      [
        'div',
        { class: cls + '-content' },
        ['div', { class: cls + '-edit-area', quoredit: 'true', inline_style: { width: '100%', height: '100%' } }, 0],
        this.toDefaultTextWrapperDOM(node),
        SvgBuilder.createIndicatorWrapper(),
      ],
    ];
  }
  getContentDOM(dom: Element): Element | null {
    return dom.firstElementChild;
  }
  getEditableAreaDOM(dom: Element): Element | null {
    return this.getContentDOM(dom)?.children[0] ?? null;
  }
  /**
   * The scrolling element is the content element and not the edit area, so the default text and
   * the indicators lie inside it too.
   */
  getScrollerDOM(dom: Element): Element | null {
    return this.getContentDOM(dom);
  }
  override getDefaultTextWrapperAttrs(): Record<string, any> {
    return { inline_style: { position: 'absolute', left: '0px', top: '0px' } };
  }
  getDefaultTextWrapperDOM(dom: Element): Element | null {
    return this.getContentDOM(dom)?.children[1] ?? null;
  }
  getIndicatorWrapperDOM(dom: Element): Element | null {
    return this.getContentDOM(dom)?.children[2] ?? null;
  }
  /** The caret of an editing front end goes with the other indicators. */
  getCursorWrapperDOM(dom: Element): Element | null {
    return this.getIndicatorWrapperDOM(dom);
  }
  override registerSelfLocalAttrsUpdateMap(stateMap: StateMap): void {
    // Keeps the width available for note text in the state. If the global state offers no width,
    // 100000 is used, so that lines practically never wrap. An unchanged width returns 0 and keeps
    // the old object; only a real change stores a new one and reports 3.
    stateMap.register(StateMap.SELF_START, this.name, 'set_text_rect_info', null, (node: any, gs: any) => {
      const width = gs.getNoteWidth?.() ?? 100000;
      if (node.state.text_rect_info?.width === width) return 0;
      node.state.text_rect_info = { width, left: 0 };
      return 3;
    });
  }
}
