/*
 * Puts the entry points on window, where the host calls them.
 */
import { createLumo } from './lumo';

window.Lumo = createLumo();
