export { NoorApp } from './NoorApp';
export { Shell } from './Shell';
