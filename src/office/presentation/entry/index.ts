import { PresentationViewer } from './presentation-viewer.ts';

export {
  PresentationViewer,
  presentationPlugins,
  CHART_PLACEHOLDER,
  type VelmiraConfig,
} from './presentation-viewer.ts';
export { SlideDrawPlugin, SlideDomPosPlugin, SlideLineBreakerPlugin, slideFrameStylesheet } from './slide-plugins.ts';

// Loading the engine defines its entry on the page, as the office views look it up there.
Object.assign(globalThis, { PresentationViewer });
