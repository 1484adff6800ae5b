/*
 * Drives the overlay host on a fake clock: a child captures the overlay object, the tests show
 * cards through it, and the clock is moved before the screen is checked. Fake timers must be
 * installed before a card is shown, because showing it starts its timer.
 */
import { act, render, screen } from '@testing-library/react';
import { NotificationOverlayHost, useNotificationOverlay, type NotificationOverlay } from './notification_overlay';

function Capture({ into }: { into: { overlay?: NotificationOverlay } }) {
  into.overlay = useNotificationOverlay();
  return null;
}

/** Lets time pass, then gives a leaving card the moment its slide-out needs. */
function elapse(ms: number) {
  // Two separate steps: the first act ends by rendering the card as leaving, which starts the
  // slide-out, and only then can the second run the slide-out's timer.
  act(() => void vi.advanceTimersByTime(ms));
  act(() => void vi.advanceTimersByTime(300));
}

function setup() {
  const holder: { overlay?: NotificationOverlay } = {};
  render(
    <NotificationOverlayHost>
      <Capture into={holder} />
    </NotificationOverlayHost>,
  );
  return holder.overlay!;
}

describe('NotificationOverlayHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a card for 4 seconds, then takes it away', () => {
    const overlay = setup();
    act(() => void overlay.showNotification(() => <span>first</span>));
    expect(screen.getByText('first')).toBeInTheDocument();
    // With the extra 300 ms the clock stands at 3900, just short of 4000; the next call passes it.
    elapse(3600);
    expect(screen.getByText('first')).toBeInTheDocument();
    elapse(200);
    expect(screen.queryByText('first')).not.toBeInTheDocument();
  });

  it('lays a new card over one still on screen; each leaves 4 seconds after it came', () => {
    const overlay = setup();
    act(() => void overlay.showNotification(() => <span>first</span>));
    elapse(2000);
    act(() => void overlay.showNotification(() => <span>second</span>));
    const cards = screen.getAllByRole('alert');
    expect(cards.map((card) => card.textContent)).toEqual(['first', 'second']);
    // The second card came at 2300, so at 4600 the first is gone and the second stays until 6300.
    elapse(2000);
    expect(screen.queryByText('first')).not.toBeInTheDocument();
    expect(screen.getByText('second')).toBeInTheDocument();
    elapse(2000);
    expect(screen.queryByText('second')).not.toBeInTheDocument();
  });

  it('a card can dismiss itself early, and dismissing twice is harmless', () => {
    const overlay = setup();
    let dismiss: () => void = () => {};
    act(() => {
      overlay.showNotification((close) => {
        dismiss = close;
        return <span>card</span>;
      });
    });
    act(() => {
      dismiss();
      dismiss();
    });
    elapse(0);
    expect(screen.queryByText('card')).not.toBeInTheDocument();
  });
});
