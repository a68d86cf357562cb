/*
 * A fixed table of the four placeholder kinds, giving each its stored type, flag stem, default
 * placement and inheritance sources.
 */
import type { TransformDefaults } from './floating-types.ts';

/**
 * From the top level down: slide placeholders can inherit from those above.
 */
export type HolderLevel = 'master' | 'layout' | 'slide';
export type HolderKindName = 'title' | 'sub_title' | 'body' | 'page_number';

export interface HolderKind {
  /** The stored `holderType` value. */
  holderType: string;
  /** Flag stem: "Title" gives isTitleHolder, isTitleMasterHolder, ... */
  flag: string;
  /**
   * Used when a holder has neither its own transform nor a source to take one from.
   */
  transform: TransformDefaults;
  /** Kinds searched for a source, in order. */
  sources: readonly HolderKindName[];
}

/**
 * Keys and stored values can differ: page_number is stored as page_num. Freezing is shallow,
 * covering the table but not its entries.
 */
export const HOLDER_KINDS: Readonly<Record<HolderKindName, HolderKind>> = Object.freeze({
  title: {
    holderType: 'title',
    flag: 'Title',
    transform: { left: 35, top: 45, width: 890, height: 60 },
    sources: ['title'],
  },
  sub_title: {
    holderType: 'sub_title',
    flag: 'SubTitle',
    transform: { left: 35, top: 130, width: 890, height: 60 },
    sources: ['sub_title', 'body'],
  },
  body: {
    holderType: 'body',
    flag: 'Body',
    transform: { left: 35, top: 130, width: 890, height: 350 },
    sources: ['body'],
  },
  page_number: {
    holderType: 'page_num',
    flag: 'PageNum',
    transform: { left: 898, top: 490, width: 50, height: 40 },
    sources: ['page_number'],
  },
});
