export type ChartLibrary = typeof import('./echarts-engine.ts');

let library: ChartLibrary | null = null;
let loading: Promise<ChartLibrary> | null = null;

/**
 * The chart drawing library, fetched on first use: it is the largest chunk of the viewer, and most
 * files hold no chart. One load is shared; a failed load may be retried by a later call.
 */
export function loadChartLibrary(): Promise<ChartLibrary> {
  loading ??= import('./echarts-engine.ts').then(
    (module) => (library = module),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The library when it has arrived, for callers that draw at once if they can. */
export function loadedChartLibrary(): ChartLibrary | null {
  return library;
}
