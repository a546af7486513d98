// Only opening functions and lazy screens: importing this costs the importer no screen code.
export { OrdersScreen, openOrders, openOrder, openOrdersAddress, replaceWithOrders } from './pages';
