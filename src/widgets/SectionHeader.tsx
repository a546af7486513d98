/*
 * Heads a section with a title, an optional subtitle and an optional button that runs the caller's
 * handler.
 */
import { langMark } from '@/models';
import { useApp } from '@/state';
import { useBarStyles } from './barStyles';

export interface SectionHeaderProps {
  title: string;
  /**
   * Undefined, null and an empty string all leave the paragraph out.
   */
  subtitle?: string | null;
  onViewAll?: (() => void) | null;
  /**
   * Adds one modifier class to the root; the bar sheet recolours title, subtitle and button
   * through it.
   */
  dark?: boolean;
}

export function SectionHeader({ title, subtitle, onViewAll, dark = false }: SectionHeaderProps) {
  useBarStyles();
  const app = useApp();
  return (
    <div className={dark ? 'noor-section-head noor-section-head--dark' : 'noor-section-head'}>
      <div className="noor-section-head__titles">
        <h2 className="noor-section-head__title" lang={langMark(app.lang, title)}>
          {title}
        </h2>
        {subtitle && <p className="noor-section-head__sub">{subtitle}</p>}
      </div>
      {onViewAll && (
        <button type="button" className="noor-press noor-text-button" onClick={onViewAll}>
          {app.t('viewAll')}
        </button>
      )}
    </div>
  );
}
