// Fixed style sheets for what the first screen draws many of (cards, the tab
// bar, Home's sections): plain classes over one sheet, added once, instead of
// styles the toolkit works out per element on every render.
import { useInsertionEffect } from 'react';

const _added = new Set<string>();

/** Adds the sheet `name` to the page before the first element that uses it is laid out. */
export function useSheet(name: string, css: string): void {
  useInsertionEffect(() => {
    if (_added.has(name) || typeof document === 'undefined') return;
    _added.add(name);
    const style = document.createElement('style');
    style.dataset.noor = name;
    style.textContent = css;
    document.head.appendChild(style);
  }, [name, css]);
}
