export { Navigator, COLUMN_WIDTH } from './Navigator';
export { NavStack, type PageEntry, type HistoryPort, type Routes } from './navStack';
export { NavScope, useNav, useNavState, usePage, type Nav, type PageInfo } from './NavScope';
export { lazyPage } from './lazyPage';
