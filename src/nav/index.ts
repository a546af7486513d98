export { Navigator } from './Navigator';
export { NavStack, type PageEntry, type HistoryPort } from './navStack';
export { NavScope, PageScope, useNav, useNavState, usePage, type Nav, type PageInfo } from './nav';
export { lazyPage } from './lazyPage';
