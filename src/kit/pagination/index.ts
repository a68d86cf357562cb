export { default as Pagination } from './Pagination.vue';
export { pageCount, pageList, totalText } from './pagination-model';
