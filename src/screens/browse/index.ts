export { SortBy } from './filters';
