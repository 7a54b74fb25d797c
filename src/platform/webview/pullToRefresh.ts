import type { PullToRefreshControl } from './types';

const SIZE = 40;
/** How far the finger must travel, after resistance, for a pull to refresh. */
const TRIGGER = 64;
const MAX_PULL = 96;
const RESISTANCE = 0.5;
const REST = 16;
const HIDDEN = `translateY(-${SIZE + 8}px)`;

/**
 * The indicator that follows a pull from the top of a page and spins while the page reloads.
 * Its arc takes the container's text colour.
 */
export class PullToRefresh implements PullToRefreshControl {
  private indicator: HTMLElement | undefined;
  private arc: HTMLElement | undefined;
  private spin: Animation | undefined;
  private refreshing = false;
  private startY: number | undefined;
  private distance = 0;

  constructor(private readonly onRefresh: () => void) {}

  /** Draws the indicator in a view's container; returns its removal. */
  attach(container: HTMLElement): () => void {
    const doc = container.ownerDocument;
    const indicator = doc.createElement('div');
    indicator.setAttribute('role', 'progressbar');
    indicator.setAttribute('aria-label', 'Refreshing');
    indicator.dataset.refreshing = 'false';
    // Only a refresh under way is something to announce; the resting or pulled indicator is not.
    indicator.setAttribute('aria-hidden', 'true');
    Object.assign(indicator.style, {
      position: 'absolute',
      top: '0',
      left: '50%',
      width: `${SIZE}px`,
      height: `${SIZE}px`,
      marginLeft: `-${SIZE / 2}px`,
      borderRadius: '50%',
      background: '#ffffff',
      boxShadow: '0 2px 6px rgba(0, 0, 0, 0.35)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      transform: HIDDEN,
      opacity: '0',
      pointerEvents: 'none',
      zIndex: '2',
    });
    const arc = doc.createElement('div');
    Object.assign(arc.style, {
      width: '20px',
      height: '20px',
      borderRadius: '50%',
      border: '3px solid currentColor',
      borderTopColor: 'transparent',
    });
    indicator.append(arc);
    container.append(indicator);
    this.indicator = indicator;
    this.arc = arc;
    return () => {
      this.spin?.cancel();
      indicator.remove();
      this.indicator = this.arc = this.spin = undefined;
    };
  }

  setRefreshing(refreshing: boolean): void {
    if (refreshing === this.refreshing) return;
    this.refreshing = refreshing;
    if (this.indicator) {
      this.indicator.dataset.refreshing = String(refreshing);
      this.indicator.setAttribute('aria-hidden', String(!refreshing));
    }
    if (refreshing) {
      this.place(`translateY(${REST}px)`, '1', true);
      this.spin = this.arc?.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
        duration: 900,
        iterations: Infinity,
      });
    } else {
      this.spin?.cancel();
      this.spin = undefined;
      this.place(HIDDEN, '0', true);
    }
  }

  /** Follows touches on a page's document that begin while `atTop` holds. */
  followTouches(target: Document, atTop: () => boolean, signal: AbortSignal): void {
    const y = (event: TouchEvent) => event.touches[0]?.clientY ?? 0;
    target.addEventListener('touchstart', (event) => event.touches.length === 1 && atTop() && this.begin(y(event)), {
      signal,
      passive: true,
    });
    target.addEventListener('touchmove', (event) => this.move(y(event)) && event.cancelable && event.preventDefault(), {
      signal,
      passive: false,
    });
    target.addEventListener('touchend', () => this.end(), { signal });
    target.addEventListener('touchcancel', () => this.cancel(), { signal });
  }

  /**
   * Follows drags of any pointer that start on an element: the edge over a page whose scrolling
   * cannot be seen. While a drag lasts the element covers the whole view, so the drag stays on it
   * and never reaches a frame of another site.
   */
  followPointer(element: HTMLElement, signal: AbortSignal): void {
    const restingHeight = element.style.height;
    const release = (finish: () => void) => {
      element.style.height = restingHeight;
      finish();
    };
    element.addEventListener(
      'pointerdown',
      (event) => {
        element.style.height = '100%';
        element.setPointerCapture(event.pointerId);
        this.begin(event.clientY);
      },
      { signal },
    );
    element.addEventListener('pointermove', (event) => void this.move(event.clientY), { signal });
    element.addEventListener('pointerup', () => release(() => this.end()), { signal });
    element.addEventListener('pointercancel', () => release(() => this.cancel()), { signal });
  }

  private begin(y: number): void {
    if (this.refreshing) return;
    this.startY = y;
    this.distance = 0;
  }

  /** Answers whether the move belongs to a pull (so the page must not scroll with it). */
  private move(y: number): boolean {
    if (this.startY === undefined) return false;
    const pulled = (y - this.startY) * RESISTANCE;
    if (pulled <= 0 && this.distance === 0) {
      // Moving up first: the page scrolls as usual.
      this.startY = undefined;
      return false;
    }
    this.distance = Math.min(Math.max(pulled, 0), MAX_PULL);
    this.place(`translateY(${this.distance - SIZE}px) rotate(${this.distance * 4}deg)`, String(Math.min(1, this.distance / TRIGGER)), false);
    return true;
  }

  private end(): void {
    if (this.startY === undefined) return;
    const pulledFarEnough = this.distance >= TRIGGER;
    this.startY = undefined;
    this.distance = 0;
    if (!pulledFarEnough) {
      this.place(HIDDEN, '0', true);
      return;
    }
    this.setRefreshing(true);
    this.onRefresh();
  }

  private cancel(): void {
    this.startY = undefined;
    this.distance = 0;
    if (!this.refreshing) this.place(HIDDEN, '0', true);
  }

  private place(transform: string, opacity: string, animated: boolean): void {
    if (!this.indicator) return;
    this.indicator.style.transition = animated ? 'transform 200ms ease-out, opacity 200ms ease-out' : 'none';
    this.indicator.style.transform = transform;
    this.indicator.style.opacity = opacity;
  }
}
