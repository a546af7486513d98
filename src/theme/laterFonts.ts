let _later: Promise<unknown> | undefined;

/** Adds the heading faces (laterFonts.css); called once the first screen's photos are in. */
export function loadLaterFonts(): Promise<unknown> {
  _later ??= import('./laterFonts.css');
  return _later;
}
