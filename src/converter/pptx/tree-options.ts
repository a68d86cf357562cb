import type { LevelStyles, NodeJson, Xfrm } from '../drawingml';
import type { XmlElement } from '../ooxml';
import type { ChainLevel } from './inheritance';
import type { PartContext } from './part-context';

export type PartLevel = 'master' | 'layout' | 'slide';

/** What converting one part's shape tree needs. */
export interface TreeOptions {
  level: PartLevel;
  ctx: PartContext;
  /** the parts this one inherits placeholders from, nearest first */
  chain: ChainLevel[];
  /** the deck's default text style, for shapes that are not placeholders */
  defaultText: LevelStyles;
  /** a graphic frame's content other than pictures and shapes: tables and charts */
  frame?(frame: XmlElement, xfrm: Xfrm, options: TreeOptions): NodeJson | undefined;
}
