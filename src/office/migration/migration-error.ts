export const ERR_SCHEMA_INVALID = 0;
export const ERR_MIGRATION_FAILED = 1;

/** A stored document that could not be brought to the current schema. */
export class MigrationError extends Error {
  static readonly ERR_SCHEMA_INVALID = ERR_SCHEMA_INVALID;
  static readonly ERR_MIGRATION_FAILED = ERR_MIGRATION_FAILED;

  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'MigrationError';
  }
}
