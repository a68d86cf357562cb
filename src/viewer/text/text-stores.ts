/*
 * Binds the per-type stores to the name 'text' and to LumoTextView.
 */
import { definePerTypeStores } from '../bases';
import type { LumoTextView } from './LumoTextView';

export const textStores = definePerTypeStores<LumoTextView>('text');
