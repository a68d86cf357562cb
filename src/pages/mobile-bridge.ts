/*
 * Puts the page bridge on the window, then registers its handler.
 */
import type { HostWindow } from './host-objects';
import { createMobile } from './mobile';

const win = window as HostWindow;
win.Mobile = createMobile(win);
win.Mobile.init();
