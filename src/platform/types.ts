// What the app needs from the device. Each facility has a web and an Android
// implementation; tests use the in-memory ones.
export type { Prefs } from './prefs';
