import { createVelmira } from './create-velmira.ts';
import { installDocumentStylesheet } from './document-stylesheet.ts';

export interface ScrivoGlobal {
  createVelmira: typeof createVelmira;
}

/** Loading the document build adds its stylesheet and the global `Scrivo` once per page. */
export function installScrivo(scope: any = globalThis): ScrivoGlobal {
  installDocumentStylesheet(scope.document);
  if (!scope.Scrivo) scope.Scrivo = Object.freeze({ createVelmira });
  return scope.Scrivo;
}

export const Scrivo: ScrivoGlobal = installScrivo();
