import { PresentationViewer } from '../../presentation/index.ts';
import { VelmiraPageView, type VelmiraEditorLike } from '../velmira';

/** The slides of a presentation, one under another, drawn by the presentation build of the engine. */
export class LumoPptxView extends VelmiraPageView {
  createVelmira(config: Record<string, unknown>): VelmiraEditorLike {
    const entry =
      (globalThis as { PresentationViewer?: typeof PresentationViewer }).PresentationViewer ?? PresentationViewer;
    return entry.createVelmira(config as any) as unknown as VelmiraEditorLike;
  }

  getRenderClasses(): readonly string[] {
    return ['quor-lumo-zslide-view', 'quor-o-slide-viewer'];
  }
}
