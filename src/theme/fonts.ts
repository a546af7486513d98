// Imported once by start-up; the faces are self-hosted from the npm packages, never fetched from a CDN.
import './fonts.css';

let _later: Promise<unknown> | undefined;

/** Adds the heading faces; called once the first screen's photos are in. */
export function loadLaterFonts(): Promise<unknown> {
  _later ??= import('./laterFonts.css');
  return _later;
}
