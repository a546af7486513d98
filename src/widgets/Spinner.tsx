// The toolkit's circular progress as a plain element over a fixed sheet: the
// first screen shows it (loading, pull to refresh) before any toolkit code has come.
import { palette, useSheet } from '@/theme';

const _RADIUS = 20.2;
const _CIRCLE = 2 * Math.PI * _RADIUS;

const _sheet = `
@keyframes noor-spin { to { transform: rotate(360deg); } }
@keyframes noor-spin-dash {
  0% { stroke-dasharray: 1px, 200px; stroke-dashoffset: 0; }
  50% { stroke-dasharray: 100px, 200px; stroke-dashoffset: -15px; }
  100% { stroke-dasharray: 1px, 200px; stroke-dashoffset: -126px; }
}
.noor-spinner { display: inline-block; flex-shrink: 0; color: ${palette.brandGold}; }
.noor-spinner > svg { display: block; width: 100%; height: 100%; }
.noor-spinner circle { stroke: currentColor; fill: none; stroke-width: 3.6; transition: stroke-dashoffset 300ms cubic-bezier(0.4, 0, 0.2, 1); }
.noor-spinner--turning { animation: noor-spin 1.4s linear infinite; }
.noor-spinner--turning circle { stroke-dasharray: 80px, 200px; stroke-dashoffset: 0; animation: noor-spin-dash 1.4s ease-in-out infinite; }
.noor-spinner--fixed { transform: rotate(-90deg); }
.noor-loading { flex: 1; display: flex; align-items: center; justify-content: center; min-height: 120px; }
`;

/** Turning while the end is unknown; with `value` (0–100), that share of the circle drawn. */
export function Spinner({ label, size = 40, value }: { label?: string; size?: number; value?: number }) {
  useSheet('spinner', _sheet);
  const fixed = value !== undefined;
  const dash = fixed ? { strokeDasharray: _CIRCLE.toFixed(3), strokeDashoffset: `${(((100 - value) / 100) * _CIRCLE).toFixed(3)}px` } : undefined;
  return (
    <span
      role="progressbar"
      aria-label={label}
      aria-valuenow={fixed ? Math.round(value) : undefined}
      aria-valuemin={fixed ? 0 : undefined}
      aria-valuemax={fixed ? 100 : undefined}
      className={fixed ? 'noor-spinner noor-spinner--fixed' : 'noor-spinner noor-spinner--turning'}
      style={{ width: size, height: size }}
    >
      <svg viewBox="22 22 44 44">
        <circle cx="44" cy="44" r={_RADIUS} style={dash} />
      </svg>
    </span>
  );
}
