/*
 * Gathers the typography components, exported one by one and together as an array.
 */
import Header from './Header.vue';
import { A, Blockquote, Code, Divider, Hr, Li, List, P, Table, TypoText } from './simple-typo';

export { Header, Hr, P, A, Blockquote, TypoText, Code, List, Li, Table, Divider };
export const typoComponents = [Header, Hr, P, A, Blockquote, TypoText, Code, List, Li, Table, Divider];
