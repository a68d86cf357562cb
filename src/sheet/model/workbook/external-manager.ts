/*
 * Maps link ids to linked workbooks and turns a link's own change event into a manager event that
 * carries its id. Links and values are created on demand, so `getExternalValue`,
 * `calculateChanges` and `updateExternal` can add a link and emit, while `hasExternalValue` and
 * `getLinkInfo` only look. A link without entries stays in the map and in `listLinkIds`, but its
 * info is null and both `listLinkInfo` and `toJSON` leave it out.
 */
import { EventEmitter } from 'eventemitter3';
import { isPlainObject } from '../object-utils.ts';
import { ExternalLink, type ChangeRecord, type ExternalValue, type LinkInfo } from './external-link.ts';
import { calculateLinkChanges, type FetchedWorkbook } from './external-changes.ts';

type ManagerEvents = { external_changed: [linkId: string, info: (LinkInfo & { linkId: string }) | null] };

/** The workbook's linked workbooks by link id. */
export class ExternalManager extends EventEmitter<ManagerEvents> {
  private readonly links = new Map<string, ExternalLink>();

  /**
   * Replaces the whole map without emitting. Malformed pairs are skipped, a repeated id keeps its
   * last link, and input that is not a plain object leaves the map empty.
   */
  init(json: unknown): void {
    this.links.clear();
    if (!isPlainObject(json)) return;
    for (const pair of Array.isArray(json.entry) ? json.entry : []) {
      if (Array.isArray(pair) && typeof pair[0] === 'string') this.addLink(pair[0], new ExternalLink(pair[1]));
    }
  }

  private addLink(linkId: string, link: ExternalLink): ExternalLink {
    // The info is looked up when the event fires, so listeners get the state at that moment, or
    // null for a link without entries.
    link.on('external_changed', () => this.emit('external_changed', linkId, this.getLinkInfo(linkId)));
    this.links.set(linkId, link);
    return link;
  }

  getOrCreateExternalModel(linkId: string): ExternalLink {
    const existing = this.links.get(linkId);
    if (existing) return existing;
    const link = this.addLink(linkId, new ExternalLink());
    // The link is in the map by now, so a listener asking for the same id finds it instead of
    // creating a second one.
    this.emit('external_changed', linkId, this.getLinkInfo(linkId));
    return link;
  }

  calculateChanges(linkId: string, fetched: FetchedWorkbook | null | undefined, current: unknown) {
    return calculateLinkChanges(this.getOrCreateExternalModel(linkId), fetched, current);
  }

  calculateEmptyRefChanges(): [string, ChangeRecord][] {
    const list: [string, ChangeRecord][] = [];
    for (const [id, link] of this.links) {
      const record = link.calculateEmptyRefChanges();
      if (record) list.push([id, record]);
    }
    return list;
  }

  updateExternal(linkId: string, record: ChangeRecord): void {
    this.getOrCreateExternalModel(linkId).updateEntries(record);
  }

  removeExternal(linkIds: readonly string[]): void {
    for (const id of linkIds ?? []) {
      if (!this.links.delete(id)) continue;
      // Sent after the delete, so listeners already find the link gone; unknown or repeated ids
      // emit nothing.
      this.emit('external_changed', id, null);
    }
  }

  hasExternalValue(linkId: string, ref: string): boolean {
    return this.links.get(linkId)?.hasValue(ref) ?? false;
  }

  /** The entry, created in loading state ("#LOADING!") when the reference is new. */
  getExternalValue(linkId: string, ref: string): ExternalValue {
    return this.getOrCreateExternalModel(linkId).getOrCreateValue(ref);
  }

  listLinkIds(): string[] {
    return [...this.links.keys()];
  }

  listLinkInfo(): (LinkInfo & { linkId: string })[] {
    return this.listLinkIds()
      .map((id) => this.getLinkInfo(id))
      .filter((info): info is LinkInfo & { linkId: string } => info !== null);
  }

  getLinkInfo(linkId: string): (LinkInfo & { linkId: string }) | null {
    const link = this.links.get(linkId);
    if (!link || link.getExternalCount() === 0) return null;
    return { ...link.getLinkInfo(), linkId };
  }

  toJSON(): { entry: [string, Record<string, unknown>][] } {
    const entry: [string, Record<string, unknown>][] = [];
    // Writes the same `[id, json]` pairs that `init` reads back.
    for (const [id, link] of this.links) {
      const json = link.toJSON();
      if ((json.entry as unknown[]).length) entry.push([id, json]);
    }
    return { entry };
  }
}
