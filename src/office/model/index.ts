export * from './core.ts';
export * from './selection/index.ts';
export * from './transform/index.ts';
export * from './parser/index.ts';
