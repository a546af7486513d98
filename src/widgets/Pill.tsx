// Styled by the card sheet (cardStyles.ts), which the card that shows it adds.
export function _Pill({ text, background, foreground, lang }: { text: string; background: string; foreground: string; lang?: string }) {
  return (
    <span className="noor-pill" lang={lang} style={{ background, color: foreground }}>
      {text}
    </span>
  );
}
