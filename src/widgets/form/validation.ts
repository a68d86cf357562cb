/*
 * Narrows a field's rules to those for a trigger and runs one value through async-validator,
 * reporting the result as an Outcome. runRules does not look at triggers and strips them before
 * building the schema, so filterRules has to be applied beforehand. Rejections from the pre-step
 * and from the validator both go through toOutcome, so a failed check resolves with a kind instead
 * of rejecting.
 */
import Schema, { type RuleItem, type ValidateError } from 'async-validator';

export type FieldRule = RuleItem & { trigger?: string | string[] };

/** Rules that apply to a trigger: no trigger keeps all; a text trigger matches as a piece of text. */
export function filterRules(rules: FieldRule[], trigger?: string): FieldRule[] {
  if (trigger === undefined || trigger === null) return rules;
  return rules.filter((r) => {
    if (r.trigger === undefined) return true;
    if (typeof r.trigger === 'string') return r.trigger.includes(trigger);
    // An array needs an equal entry, while the text form above accepts "blur" inside "blur
    // change".
    return Array.isArray(r.trigger) && r.trigger.includes(trigger);
  });
}

export type Outcome = { kind: 'success' } | { kind: 'error'; message: string } | { kind: 'unknown' };

interface RunInput {
  prop: string;
  rules: FieldRule[];
  value: unknown;
  requiredMessage: string;
  before?: () => unknown;
}

/**
 * Reads an object with an errors list or a bare array, taking the first message; an ordinary
 * thrown Error has neither and becomes "unknown".
 */
function toOutcome(failure: unknown): Outcome {
  const errors = (failure as { errors?: ValidateError[] } | undefined)?.errors;
  if (Array.isArray(errors) && errors.length) return { kind: 'error', message: errors[0].message ?? '' };
  if (Array.isArray(failure) && failure.length) return { kind: 'error', message: failure[0]?.message ?? '' };
  return { kind: 'unknown' };
}

/** Checks one value against its rules; stops at the first failing rule. */
export async function runRules({ prop, rules, value, requiredMessage, before }: RunInput): Promise<Outcome> {
  if (before) {
    try {
      await before();
    } catch (e) {
      return toOutcome(e);
    }
  }
  // Tested after the pre-step, which can therefore fail a field that has no rules.
  if (rules.length === 0) return { kind: 'success' };
  const cleaned = rules.map(({ trigger: _t, ...rest }) => rest as RuleItem);
  try {
    const schema = new Schema({ [prop]: cleaned });
    schema.messages({ required: requiredMessage });
    await schema.validate({ [prop]: value }, { first: true, firstFields: true, suppressWarning: true });
    return { kind: 'success' };
  } catch (e) {
    return toOutcome(e);
  }
}
