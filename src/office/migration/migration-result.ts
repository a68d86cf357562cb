/*
 * Holds the outcome of a migration and converts between live and JSON forms when one is asked for.
 * Document and comments can each be supplied in either form; a getter builds the absent one from
 * the other and keeps it, so repeated calls give the same object. Mapping and step lists fall back
 * to empty values.
 */
import { Mapping } from '../model/index.ts';

export interface CommentStoreLike {
  toJSON(): any[];
}

export interface CommentStoreClass {
  fromJSON(list?: readonly any[] | null): any;
}

export interface MigrationResultFields {
  schema: any;
  migrated: boolean;
  doc: any;
  json_doc: any;
  comments: any;
  json_comments: any[] | null;
  remapping: Mapping | null;
  json_steps: any[] | null;
  json_migration_steps: any[] | null;
  commentStoreClass: CommentStoreClass;
}

/** What a migration gives: each form of the document and comments is built on first request and kept. */
export class MigrationResult {
  schema: any;
  migrated: boolean;
  doc: any;
  json_doc: any;
  comments: any;
  json_comments: any[] | null;
  remapping: Mapping | null;
  json_steps: any[] | null;
  json_migration_steps: any[] | null;
  private readonly commentStoreClass: CommentStoreClass;

  constructor(fields: MigrationResultFields) {
    this.schema = fields.schema;
    this.migrated = fields.migrated;
    this.doc = fields.doc;
    this.json_doc = fields.json_doc;
    this.comments = fields.comments;
    this.json_comments = fields.json_comments;
    this.remapping = fields.remapping;
    this.json_steps = fields.json_steps;
    this.json_migration_steps = fields.json_migration_steps;
    this.commentStoreClass = fields.commentStoreClass;
  }

  isMigrated(): boolean {
    return this.migrated;
  }

  getDoc(): any {
    // `json_doc` must be present if `doc` is not. The state update is part of building, so callers
    // get a document whose node state is computed.
    if (!this.doc) this.doc = this.schema.nodeFromJSON(this.json_doc).updateState();
    return this.doc;
  }

  getJsonDoc(): any {
    // Once both forms exist they are not synchronised: a later change to `doc` does not show up in
    // the JSON kept here.
    return (this.json_doc ??= this.doc.toJSON());
  }

  getCommentStore(): any {
    return (this.comments ??= this.commentStoreClass.fromJSON(this.json_comments));
  }

  getJsonCommentStore(): any[] {
    // This needs a comment store when `json_comments` is null; with neither of them the call
    // throws.
    return (this.json_comments ??= (this.comments as CommentStoreLike).toJSON());
  }

  getRemapping(): Mapping {
    // The empty mapping is stored, so steps that a caller appends to it are seen by the next
    // caller.
    return (this.remapping ??= new Mapping());
  }

  getJsonSteps(): any[] {
    return (this.json_steps ??= []);
  }

  getJsonMigrationSteps(): any[] {
    return (this.json_migration_steps ??= []);
  }
}
