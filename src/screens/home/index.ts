export { HomeScreen } from './HomeScreen';
export { CategoryTile } from './CategoryTile';
