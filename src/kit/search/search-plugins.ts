/*
 * Wraps the semantic search component in a plugin through createPlugin.
 */
import { createPlugin } from '../../widgets';
import SemanticSearch from './SemanticSearch.vue';

export const vSemanticSearchPlugin = createPlugin([SemanticSearch]);
