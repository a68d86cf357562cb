export { VelmiraPageView } from './velmira-page-view';
export type { VelmiraInitData, VelmiraEditorLike, VelmiraBuildOptions, CreateVelmira } from './velmira-page-view';
export { VelmiraViewHandler } from './velmira-view-handler';
