/*
 * Starts the document viewer in this page through its `initScrivo` entry.
 */
import type { HostWindow } from './host-objects';
import { startViewer } from './start-viewer';

startViewer(window as HostWindow, 'initScrivo');
