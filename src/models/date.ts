// ISO 8601 date-times as the server writes them. A time without a zone is
// local time, and so is a bare date.

function _digits(s: string, at: number, n: number): number {
  let v = 0;
  for (let i = at; i < at + n; i++) {
    const c = s.charCodeAt(i) - 48;
    if (!(c >= 0 && c <= 9)) return -1;
    v = v * 10 + c;
  }
  return v;
}

/** Milliseconds since the epoch, or NaN when the text is no ISO date-time. */
export function parseIso(raw: string): number {
  const s = raw.trim();
  const len = s.length;
  if (len < 10 || s.charCodeAt(4) !== 45 || s.charCodeAt(7) !== 45) return NaN;
  const y = _digits(s, 0, 4);
  const mo = _digits(s, 5, 2);
  const d = _digits(s, 8, 2);
  if (y < 0 || mo < 1 || mo > 12 || d < 1 || d > 31) return NaN;
  let h = 0;
  let mi = 0;
  let sec = 0;
  let ms = 0;
  let i = 10;
  if (i < len) {
    const sep = s[i];
    if (sep !== 'T' && sep !== 't' && sep !== ' ') return NaN;
    h = _digits(s, i + 1, 2);
    if (s.charCodeAt(i + 3) !== 58) return NaN;
    mi = _digits(s, i + 4, 2);
    if (h < 0 || h > 23 || mi < 0 || mi > 59) return NaN;
    i += 6;
    if (s.charCodeAt(i) === 58) {
      sec = _digits(s, i + 1, 2);
      if (sec < 0 || sec > 59) return NaN;
      i += 3;
      if (s[i] === '.' || s[i] === ',') {
        const start = ++i;
        while (i < len && s.charCodeAt(i) >= 48 && s.charCodeAt(i) <= 57) i++;
        if (i === start) return NaN;
        // Whole milliseconds: finer digits are cut off.
        ms = Number(s.slice(start, Math.min(i, start + 3)).padEnd(3, '0'));
      }
    }
  }
  let offset: number | null = null;
  if (i < len) {
    const z = s[i];
    if ((z === 'Z' || z === 'z') && i + 1 === len) offset = 0;
    else if (z === '+' || z === '-') {
      const oh = _digits(s, i + 1, 2);
      let om = 0;
      const rest = len - (i + 3);
      if (rest === 3 && s.charCodeAt(i + 3) === 58) om = _digits(s, i + 4, 2);
      else if (rest === 2) om = _digits(s, i + 3, 2);
      else if (rest !== 0) return NaN;
      if (oh < 0 || oh > 23 || om < 0 || om > 59) return NaN;
      offset = (z === '-' ? -1 : 1) * (oh * 60 + om);
    } else return NaN;
  }
  if (offset !== null && y >= 100) return Date.UTC(y, mo - 1, d, h, mi, sec, ms) - offset * 60_000;
  const date = offset === null ? new Date(y, mo - 1, d, h, mi, sec, ms) : new Date(Date.UTC(y, mo - 1, d, h, mi, sec, ms));
  // Years below 100 would otherwise be read as 19xx.
  if (y < 100) {
    if (offset === null) date.setFullYear(y);
    else date.setUTCFullYear(y);
  }
  const t = date.getTime();
  return offset === null ? t : t - offset * 60_000;
}
