export interface LumoApi {
  init(lang: string): Promise<void>;
  preview(name: string, size: number, requestUrl: string): Promise<void>;
}

declare global {
  interface Window {
    Lumo: LumoApi;
  }
}

export function createLumo(): LumoApi {
  return {
    async init() {},
    async preview() {},
  };
}
