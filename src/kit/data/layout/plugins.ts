/*
 * Groups the layout, grid and card components into three plugins that can be installed separately;
 * the toolbars come with the layout plugin.
 */
import { createPlugin } from '../../../widgets';
import { OverflowToolbar, Toolbar } from '../toolbar';
import Layout from './Layout.vue';
import Grid from './Grid.vue';
import Col from './Col.vue';
import Card from './Card.vue';

export const vLayoutPlugin = createPlugin([Layout, Toolbar, OverflowToolbar]);
export const vGridLayoutPlugin = createPlugin([Grid, Col]);
export const vCardPlugin = createPlugin([Card]);
