export { NoorApp } from './NoorApp';
export { Shell } from './Shell';
export { Navigator } from './Navigator';
export { NavStack, type PageEntry, type HistoryPort } from './navStack';
export { useNav, useNavState, usePage, type Nav, type PageInfo } from './nav';
