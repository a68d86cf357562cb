import * as Vue from 'vue';

/** Build constants of the widget kit. */
export const kitBuildInfo = {
  version: '9.5.0',
  debug: false,
  disableContainerMask: false,
};

/** True when running without a page (server rendering, plain workers). */
export const isServer = typeof window === 'undefined';

/** Prefix put before component names when plugins register them. */
export const componentPrefix = 'v';

/** The component framework the widgets are built on; framework-wide flags live beside it. */
export const framework = Vue;

export const frameworkFlags = { quorIdActive: false };
