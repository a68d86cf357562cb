export { readQuery, queryText, type QueryValue } from './read-query';
