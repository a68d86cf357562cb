import { SelectionState } from '../../model/index.ts';

export const FlushPhase = Object.freeze({
  NONE: 0,
  PREPROCESS: 1,
  DRAWING: 2,
  FLUSHING: 3,
  POSTPROCESS: 4,
} as const);

export type FlushPhaseValue = (typeof FlushPhase)[keyof typeof FlushPhase];

/** Pending flush work, holding the state that is on screen when the work began. */
export class FlushOperation extends SelectionState {
  progressiveFlush = false;
  scrollIntoView: any = false;
  scrollOptions: any = null;
  focus = false;
  selectionChanged = false;
  updateStatus = false;

  constructor(doc: any, commentStore: any, multiSelection: any) {
    super(doc, commentStore);
    if (multiSelection) this._select(multiSelection, true);
  }
}
