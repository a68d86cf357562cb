import { VelmiraError } from '../core.ts';

/** Raised inside a step's own apply code; `apply` turns it into a failed result. */
export class StepError extends VelmiraError {}

/** Raised by transform operations for invalid arguments and failed steps. */
export class TransformError extends VelmiraError {}
