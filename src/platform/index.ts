export type { Prefs } from './types';
