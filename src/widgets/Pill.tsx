// Styled by the card sheet (cardStyles.ts), which the card that shows it adds.
export function _Pill({ text, background, foreground }: { text: string; background: string; foreground: string }) {
  return (
    <span className="noor-pill" style={{ background, color: foreground }}>
      {text}
    </span>
  );
}
