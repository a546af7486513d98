/*
 * Centres an endlessly turning, labelled spinner; the wrapper's styles come with Spinner's sheet.
 */
import { useApp } from '@/state';
import { Spinner } from './Spinner';

export function LoadingView() {
  const app = useApp();
  return (
    <div className="noor-loading">
      <Spinner label={app.t('loading')} />
    </div>
  );
}
