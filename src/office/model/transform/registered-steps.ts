/*
 * Pairs each built-in step class with its string id and registers the pairs with Step as soon as
 * the module is loaded.
 */
import { SetRootNodeAttrsStep } from './doc-level-steps.ts';
import { AddMarkStep, RemoveMarkStep } from './mark-steps.ts';
import { DeleteNodeStep, InsertNodeStep, OrderNodeStep, SetNodeAttrsStep } from './node-steps.ts';
import { ReplaceAroundStep, ReplaceStep } from './replace-step.ts';
import { Step } from './step.ts';

/** The step ids this module defines, with their classes. */
export const BUILT_IN_STEPS: readonly [string, any][] = [
  ['replace', ReplaceStep],
  ['replaceAround', ReplaceAroundStep],
  ['setNodeAttrs', SetNodeAttrsStep],
  ['deleteNode', DeleteNodeStep],
  ['insertNode', InsertNodeStep],
  ['orderNode', OrderNodeStep],
  ['addMark', AddMarkStep],
  ['removeMark', RemoveMarkStep],
  ['setRootNodeAttrs', SetRootNodeAttrsStep],
];

// Runs on import, so this module must be loaded before code looks up these ids through Step.
for (const [id, cls] of BUILT_IN_STEPS) Step.register(id, cls);
