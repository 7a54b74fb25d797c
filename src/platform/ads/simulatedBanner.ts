/*
 * Builds the test banner from plain DOM elements with inline styles, so it needs neither a React
 * tree nor a style sheet. It stays in the host until the returned function is called.
 */
import type { AdSize } from './types';

/** Draws a labelled test banner of the requested size into `host`; returns its removal. */
export function drawTestBanner(host: HTMLElement, size: AdSize): () => void {
  const banner = document.createElement('div');
  banner.setAttribute('role', 'img');
  banner.setAttribute('aria-label', 'Test Ad');
  banner.dataset.testAd = 'banner';
  // The border-box sizing keeps the border inside the requested size, so a 320 x 50 banner takes
  // up exactly 320 x 50 pixels. The relative position makes the banner the reference for the badge
  // in its corner.
  Object.assign(banner.style, {
    position: 'relative',
    boxSizing: 'border-box',
    width: `${size.width}px`,
    height: `${size.height}px`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '8px',
    background: 'linear-gradient(90deg, #e8f0fe, #ffffff)',
    border: '1px solid #9aa0a6',
    color: '#202124',
    font: '500 13px/1.2 Roboto, sans-serif',
    overflow: 'hidden',
  });
  const badge = document.createElement('span');
  badge.textContent = 'Test Ad';
  Object.assign(badge.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    padding: '1px 4px',
    background: '#fbbc04',
    color: '#202124',
    font: '700 9px/1.3 Roboto, sans-serif',
  });
  const text = document.createElement('span');
  text.textContent = `Simulated ${size.width} x ${size.height} test banner`;
  banner.append(badge, text);
  host.append(banner);
  return () => banner.remove();
}
