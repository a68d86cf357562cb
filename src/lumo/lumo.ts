import { ITEM_ACTIONS, LumoViewer, loadI18n } from '../viewer/core';
import type { UrlRequester } from '../viewer/core';
import { LUMO_TYPES, warmFaces } from './type-table';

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

  return {
    async init(lang: string) {
      if (controller) throw new Error('lumo has been inited');
      // the faces come while the host fetches its first file and the viewer converts it
      warmFaces();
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
      viewer.show([{ id, name: String(name ?? ''), size, requestUrl }]);
    },
  };
}
