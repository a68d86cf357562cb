/*
 * Makes the tip component installable by passing it to the shared plugin helper.
 */
import { createPlugin } from '../../../widgets';
import Whitetip from './Whitetip.vue';

export const vWhitetipPlugin = createPlugin([Whitetip]);
