/**
 * Carries validation results; an empty error marks a field that passed.
 */
export interface FieldResult {
  error: string;
  field: any;
}

export interface ValidatedPayload {
  valid: boolean;
  errResults: FieldResult[];
}
