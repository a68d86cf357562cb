/*
 * Writes console messages under one prefix and appends the component trace when an instance is
 * passed. The debug variants print only in debug mode, logError prints in either mode, and
 * deprecation notices rise from warning to error in debug mode.
 */
import { isServer, kitBuildInfo } from './build-info';
import { componentTrace } from './component-trace';

const PREFIX = '[QuorUiComponents] ';

/** Debug mode: the page query holds jsDebug=script, or the build says so. */
export function isDebugMode(): boolean {
  // Checked before the page query, so the build flag also works on the server.
  if (kitBuildInfo.debug) return true;
  if (isServer) return false;
  return (window.location?.search ?? '').includes('jsDebug=script');
}

function format(message: string, component?: unknown): string {
  return PREFIX + message + (component ? componentTrace(component) : '');
}

export function debugError(message: string, component?: unknown, ...rest: unknown[]): void {
  // The message is formatted only after the mode check, which spares the walk up the component
  // tree when nothing is printed.
  if (isDebugMode()) console.error(format(message, component), ...rest);
}

export function debugWarn(message: string, component?: unknown, ...rest: unknown[]): void {
  if (isDebugMode()) console.warn(format(message, component), ...rest);
}

export function logError(message: string, component?: unknown, ...rest: unknown[]): void {
  console.error(format(message, component), ...rest);
}

export function deprecated(message: string, component?: unknown): void {
  // The marker follows the prefix: '[QuorUiComponents] [DEPRECATED] ...'.
  const text = format('[DEPRECATED] ' + message, component);
  if (isDebugMode()) console.error(text);
  else console.warn(text);
}

export function deprecatedName(oldName: string, newName: string, component?: unknown): void {
  deprecated(`'${oldName}' is deprecated, use '${newName}' instead.`, component);
}

export function log(...args: unknown[]): void {
  console.log(...args);
}

export function logTable(data: unknown, columns?: string[]): void {
  console.table(data, columns);
}

export const logger = { isDebugMode, debugError, debugWarn, logError, deprecated, deprecatedName, log, logTable };
