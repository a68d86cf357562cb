import '../../document/index.ts';
import { VelmiraPageView, type VelmiraEditorLike } from '../velmira';

/** A word-processing document drawn page by page by the document build of the engine. */
export class LumoDocxView extends VelmiraPageView {
  createVelmira(config: Record<string, unknown>): VelmiraEditorLike {
    const scrivo = (globalThis as { Scrivo?: { createVelmira(c: Record<string, unknown>): VelmiraEditorLike } }).Scrivo;
    if (!scrivo) throw new Error('The document engine is not loaded');
    return scrivo.createVelmira(config);
  }

  getRenderClasses(): readonly string[] {
    return ['quor-lumo-zdoc-view', 'quor-o-doc-viewer'];
  }
}
