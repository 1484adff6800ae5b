/**
 * Keeps the customer on a screen while something must not be interrupted (a charge, a placement):
 * the phone's back button is swallowed, and the browser's back puts the screen's entry back.
 */
import { useEffect } from 'react';
import { addPopGuard, useBackHandler } from '@/core/navigator';

export function useBlockBack(active: boolean): void {
  useBackHandler(active, () => true);
  useEffect(() => (active ? addPopGuard(() => true) : undefined), [active]);
}
