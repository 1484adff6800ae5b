/**
 * Keeps the customer on a screen while something must not be interrupted (a charge, a placement):
 * the phone's back button is swallowed, and the browser's back is undone before the navigator sees it.
 */
import { useEffect } from 'react';
import { useBackHandler } from '@/core/navigator';

export function useBlockBack(active: boolean): void {
  useBackHandler(active, () => true);
  useEffect(() => {
    if (!active) return undefined;
    const here: unknown = window.history.state;
    const undo = (event: PopStateEvent) => {
      // Listeners on the window that capture run before the navigator's own, so it never pops.
      event.stopImmediatePropagation();
      window.history.pushState(here, '');
    };
    window.addEventListener('popstate', undo, { capture: true });
    return () => window.removeEventListener('popstate', undo, { capture: true });
  }, [active]);
}
