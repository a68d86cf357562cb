import { AttrSpec, type AttrSpecMap } from '../../model/index.ts';

/** One animation record of a slide; stored and carried without interpretation. */
export const SLIDE_ANIMATION_ITEM: AttrSpecMap = Object.freeze({
  id: AttrSpec.id,
  nodeId: AttrSpec.optional,
  type: AttrSpec.optional,
  start: AttrSpec.optional,
  duration: AttrSpec.optional,
  options: AttrSpec.optional,
});

/** The `animations` attribute of slides: not carried by copies of copyable attributes. */
export const SLIDE_ANIMATIONS_ATTR = AttrSpec.createOptional({
  copyable: -1,
  array: AttrSpec.create({ deep: SLIDE_ANIMATION_ITEM }),
});
