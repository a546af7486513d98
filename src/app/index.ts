export { NoorApp } from './NoorApp';
