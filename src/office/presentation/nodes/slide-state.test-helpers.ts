import { vi } from 'vitest';
import { PresentationGlobalState } from './index.ts';

/** Makes the slide state handler throw `failure` for the slides `fails` picks, as a damaged slide would. */
export function failSlideState(fails: (state: PresentationGlobalState, node: any) => boolean, failure: Error): void {
  const setSlideInfo = PresentationGlobalState.prototype.setSlideInfo;
  vi.spyOn(PresentationGlobalState.prototype, 'setSlideInfo').mockImplementation(function (
    this: PresentationGlobalState,
    id?: string,
    node?: any,
  ) {
    if (fails(this, node)) throw failure;
    setSlideInfo.call(this, id, node);
  });
}
