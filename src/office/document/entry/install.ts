import { createVelmira, createVelmiraAsync } from './create-velmira.ts';
import { installDocumentStylesheet } from './document-stylesheet.ts';
import { appendBlocks } from './later-blocks.ts';
import { warmUpVelmira, type WarmUp } from './warm-up.ts';

export interface ScrivoGlobal {
  createVelmira: typeof createVelmira;
  /** The same editor, its document read a slice a task. */
  createVelmiraAsync: typeof createVelmiraAsync;
  /** Appends the blocks of a later part to an editor's body; its pages are drawn on into them. */
  appendBlocks: typeof appendBlocks;
  /** Readies layout while the first file converts; once per page. */
  warmUp: () => WarmUp;
}

/** Loading the document build adds its stylesheet and the global `Scrivo` once per page. */
export function installScrivo(scope: any = globalThis): ScrivoGlobal {
  installDocumentStylesheet(scope.document);
  if (!scope.Scrivo)
    scope.Scrivo = Object.freeze({
      createVelmira,
      createVelmiraAsync,
      appendBlocks,
      warmUp: () => warmUpVelmira(scope.document),
    });
  return scope.Scrivo;
}

export const Scrivo: ScrivoGlobal = installScrivo();
