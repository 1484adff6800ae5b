/**
 * Shows in-app notification cards above every route. A card slides in at the top, stays for its
 * duration (4 s unless told otherwise) and slides out; a new card lies over one still on screen.
 */
import Slide from '@mui/material/Slide';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

export const notificationCardDuration = 4000;

export interface OverlayEntryHandle {
  /** Takes the card away now; harmless when it is already gone. */
  dismiss(): void;
}

/**
 * Called once, when the card is shown; the result is stored and not built again. The argument lets
 * the content close its own card.
 */
export type OverlayContentBuilder = (dismiss: () => void) => ReactNode;

export interface NotificationOverlay {
  showNotification(build: OverlayContentBuilder, options?: { duration?: number }): OverlayEntryHandle;
}

interface Entry {
  readonly id: number;
  readonly content: ReactNode;
  /**
   * A leaving card stays in the list so that its slide-out can be seen; it is dropped only when
   * the transition has ended.
   */
  readonly leaving: boolean;
}

const OverlayContext = createContext<NotificationOverlay | undefined>(undefined);

export function useNotificationOverlay(): NotificationOverlay {
  const overlay = useContext(OverlayContext);
  if (!overlay) throw new Error('No NotificationOverlayHost above this component');
  return overlay;
}

export function NotificationOverlayHost({ children }: { children?: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const nextId = useRef(0);
  // Holds the running timer of each card by id, so an early dismissal or an unmount can cancel it.
  const timers = useRef(new Map<number, ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more on
    // the same refs; left false, no card could start to leave.
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const timer of pending.values()) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // Serves both the timer and an early dismissal. A second call finds no timer and leaves an entry
  // already marked as it is.
  const leave = useCallback((id: number) => {
    const timer = timers.current.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.current.delete(id);
    // A caller may keep its handle after the host has gone, so a late dismissal stops here.
    if (!mounted.current) return;
    setEntries((current) => current.map((entry) => (entry.id === id && !entry.leaving ? { ...entry, leaving: true } : entry)));
  }, []);

  const remove = useCallback((id: number) => {
    setEntries((current) => current.filter((entry) => entry.id !== id));
  }, []);

  // Both callbacks are stable, so the context value keeps its identity and cards coming or going
  // do not re-render the overlay's users.
  const overlay = useMemo<NotificationOverlay>(
    () => ({
      showNotification(build, options = {}) {
        // Ids only count up, so an old handle cannot dismiss a later card.
        const id = nextId.current++;
        const dismiss = () => leave(id);
        const content = build(dismiss);
        setEntries((current) => [...current, { id, content, leaving: false }]);
        timers.current.set(
          id,
          setTimeout(dismiss, options.duration ?? notificationCardDuration),
        );
        return { dismiss };
      },
    }),
    [leave],
  );

  return (
    <OverlayContext.Provider value={overlay}>
      {children}
      <div
        data-testid="notification-overlay"
        style={{ position: 'fixed', top: 0, left: 0, right: 0, zIndex: 1500, pointerEvents: 'none' }}
      >
        {entries.map((entry) => (
          <Slide key={entry.id} direction="down" in={!entry.leaving} appear onExited={() => remove(entry.id)}>
            {/* Every card takes the same place; a later one is drawn over an earlier one. */}
            <div
              role="alert"
              style={{ position: 'absolute', top: 0, left: 0, right: 0, paddingTop: 'env(safe-area-inset-top)', pointerEvents: 'auto' }}
            >
              {entry.content}
            </div>
          </Slide>
        ))}
      </div>
    </OverlayContext.Provider>
  );
}
