import {
  ITEM_ACTIONS,
  LumoViewer,
  earlyRendererWorkerStarted,
  fileExtension,
  loadI18n,
  startEarlyRendererWorker,
  typeOfExtension,
} from '../viewer/core';
import type { UrlRequester } from '../viewer/core';
import { LUMO_TYPES } from './type-table';

export interface LumoApi {
  init(lang: string): Promise<void>;
  preview(name: string, size: number, requestUrl: UrlRequester): Promise<void>;
}

declare global {
  interface Window {
    Lumo: LumoApi;
  }
}

/** The host's entry points: one controller per page, built by the first `init`. */
export function createLumo(rootEl: () => HTMLElement = () => document.body): LumoApi {
  let controller: Promise<LumoViewer> | undefined;
  let idCounter = 0;
  /** the previews in the order of the calls: one may wait for its renderer's worker before it shows */
  let turn: Promise<unknown> = Promise.resolve();

  return {
    async init(lang: string) {
      if (controller) throw new Error('lumo has been inited');
      // set before anything is awaited, so that a second init fails even while this one runs
      controller = loadI18n(lang).then(
        () =>
          new LumoViewer({
            rootEl: rootEl(),
            defaultType: { actions: Object.fromEntries(ITEM_ACTIONS.map((a) => [a, false])) },
            hideHeader: true,
            typeTable: LUMO_TYPES,
          }),
      );
      await controller;
    },

    async preview(name: string, size: number, requestUrl: UrlRequester) {
      if (!controller) throw new Error('init first');
      const id = String(idCounter++);
      const viewer = await controller;
      const fileName = String(name ?? '');
      const ready = turn.then(() => rendererWorkerFirst(fileName));
      turn = ready;
      await ready;
      viewer.show([{ id, name: fileName, size, requestUrl }]);
    },
  };
}

/**
 * A file drawn by the PDF renderer has the renderer's worker begun, and its thread running, before
 * the viewer builds its first screen and loads the file's parts: the page's thread would otherwise
 * be taken by that work while the worker waits to be started.
 */
function rendererWorkerFirst(name: string): Promise<void> {
  const row = LUMO_TYPES.rows[typeOfExtension(fileExtension(name))];
  if (!row?.pieces.includes('pdfRenderer')) return Promise.resolve();
  startEarlyRendererWorker();
  return earlyRendererWorkerStarted();
}
