export type { Json, Lang } from './types';
