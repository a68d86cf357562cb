import { type JsonNode, isJsonRecord } from './json-node.ts';

export type JsonVersionFunction = (doc: JsonNode) => JsonNode | void;

/** 0: upgrade, 1: already at the pre-migrators' version, 2: newer or unreadable. */
export type JsonMigrationStatus = 0 | 1 | 2;

/** Upgrades stored JSON of the versions before legacy schemas existed, one version function at a time. */
export class JsonMigrator {
  doc: JsonNode;
  readonly options: Record<string, any>;
  readonly migrators: readonly JsonVersionFunction[];
  readonly docSchemaVer: unknown;
  readonly pkgSchemaVer: number;

  constructor(doc: JsonNode | null | undefined, options?: Record<string, any> | null) {
    this.doc = doc ?? ({} as JsonNode);
    this.options = options ?? {};
    this.migrators = this.getMigrators();
    this.docSchemaVer = isJsonRecord(this.doc.attrs) ? this.doc.attrs.schema : this.doc.attrs == null ? 1 : undefined;
    this.pkgSchemaVer = this.migrators.length + 1;
  }

  getMigrators(): JsonVersionFunction[] {
    throw new Error('Need to be implemented');
  }

  getSchemaVer(): unknown {
    return this.docSchemaVer;
  }

  checkMigrationStatus(): JsonMigrationStatus {
    const version = this.docSchemaVer;
    // versions outside whole numbers from 1 are left for the schema migrator to refuse
    if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) return 2;
    if (version < this.pkgSchemaVer) return 0;
    return version === this.pkgSchemaVer ? 1 : 2;
  }

  doMigration(): { status: JsonMigrationStatus; doc: JsonNode } {
    const status = this.checkMigrationStatus();
    if (status === 0) {
      for (let v = this.docSchemaVer as number; v < this.pkgSchemaVer; v++) {
        const result = this.migrators[v - 1].call(this, this.doc);
        if (result) this.doc = result;
      }
    }
    return { status, doc: this.doc };
  }

  static getDocType(json: JsonNode | null | undefined): unknown {
    return json?.attrs == null ? 'document' : json.attrs.type;
  }
}
