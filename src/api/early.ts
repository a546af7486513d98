// Answers to requests index.html started before the app's script had run
// (scripts/first-screen.ts writes that script): the app takes each once, in
// place of asking again, so the catalogue is on its way while the script loads.

type _Early = Record<string, Promise<Response | null> | undefined>;

/** The early answer for `url`, handed out once; null when the page asked nothing early for it. */
export function takeEarly(url: string): Promise<Response | null> | null {
  const early = (globalThis as { __noorEarly?: _Early }).__noorEarly;
  const answer = early?.[url];
  if (!early || !answer) return null;
  delete early[url];
  return answer;
}
