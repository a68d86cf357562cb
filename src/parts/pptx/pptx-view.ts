/*
 * Ties the shared page view to the slide engine: it picks the engine to use, builds editors with
 * it at once or in steps, and names the classes the slides are drawn under.
 */
import { PresentationViewer } from '../../office/presentation/index.ts';
import { VelmiraPageView, type VelmiraBuildOptions, type VelmiraEditorLike } from '../velmira';

/**
 * A global engine wins over the imported one; it is looked up at each call, so one set later still
 * counts.
 */
const entry = (): typeof PresentationViewer =>
  (globalThis as { PresentationViewer?: typeof PresentationViewer }).PresentationViewer ?? PresentationViewer;

/** The slides of a presentation, one under another, drawn by the presentation build of the engine. */
export class LumoPptxView extends VelmiraPageView {
  createVelmira(config: Record<string, unknown>): VelmiraEditorLike {
    return entry().createVelmira(config as any) as unknown as VelmiraEditorLike;
  }

  override async createVelmiraAsync(
    config: Record<string, unknown>,
    options: VelmiraBuildOptions,
  ): Promise<VelmiraEditorLike> {
    const engine: Partial<typeof PresentationViewer> = entry();
    // A global engine may lack the stepwise build; the deck is then built in one go and `options`
    // goes unused.
    if (!engine.createVelmiraAsync) return this.createVelmira(config);
    return (await engine.createVelmiraAsync(config as any, options)) as unknown as VelmiraEditorLike;
  }

  getRenderClasses(): readonly string[] {
    return ['quor-lumo-zslide-view', 'quor-o-slide-viewer'];
  }
}
