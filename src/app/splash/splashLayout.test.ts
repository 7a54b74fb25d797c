/*
 * Checks the splash geometry as plain arithmetic, with nothing rendered. Each test passes a screen
 * size and a picture to splashLayout and compares the picture's box, the target or the ring that
 * comes back, going from a matching aspect ratio to wider, landscape and narrower screens. One
 * made-up picture serves all but one of them, spread with other values where a case needs them;
 * the remaining test takes the splash of the build's own configuration.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '@/config';
import { splashLayout } from './splashLayout';

/**
 * Half as wide as high: on a screen 800 high the scale is 0.4, so the picture is shown 400 wide
 * with its point at (120, 600) of the box.
 */
const picture = { image: 'portrait.png', imageWidth: 1000, imageHeight: 2000, indicatorX: 300, indicatorY: 1500, indicatorSize: 80 };

describe('splash layout', () => {
  it('on a screen of the same aspect ratio puts the target at (W × x0 / w, H × y0 / h)', () => {
    const layout = splashLayout({ width: 400, height: 800 }, picture);
    expect(layout.picture).toEqual({ left: 0, top: 0, width: 400, height: 800 });
    expect(layout.target).toEqual({ x: 120, y: 600 });
    // Aligned by the fractions (-0.4, 0.5): the box's own point at those fractions is on the screen's.
    expect(layout.ring).toEqual({ left: 96, top: 540, size: 80 });
  });

  it("centres the ring on any screen with this build's picture (ring at the picture's centre)", () => {
    const { splash } = buildAppConfig();
    // These screens are all higher than wide, so a landscape picture would not be chosen here.
    for (const screen of [{ width: 393, height: 727 }, { width: 393, height: 851 }, { width: 480, height: 600 }, { width: 1512, height: 2268 }]) {
      const { ring } = splashLayout(screen, splash);
      // A target at W / 2 has the fraction 0, which leaves equal space on both sides of the ring
      // whatever its size; the tolerance is for rounding.
      expect(ring.left + ring.size / 2).toBeCloseTo(screen.width / 2, 9);
      expect(ring.top + ring.size / 2).toBeCloseTo(screen.height / 2, 9);
    }
  });

  it('on a wider screen shows the picture whole, centred, with the ring on the same point of it', () => {
    // r = 0.5 < 600 / 800: shown 400 × 800, 100 of background on either side.
    const layout = splashLayout({ width: 600, height: 800 }, picture);
    expect(layout.picture).toEqual({ left: 100, top: 0, width: 400, height: 800 });
    expect(layout.target).toEqual({ x: 220, y: 600 });
    expect(layout.ring.top).toBe(540);
    // The ring has 600 − 80 = 520 to move in, and 520 × 220 / 600 is not a whole number.
    expect(layout.ring.left).toBeCloseTo(190.667, 3);
    // A landscape phone: the whole picture, no logo cut away.
    expect(splashLayout({ width: 800, height: 360 }, picture).picture).toEqual({ left: 310, top: 0, width: 180, height: 360 });
  });

  it('on a screen wider than high shows the landscape picture where there is one, by its own point', () => {
    const landscape = { image: 'landscape.png', imageWidth: 2000, imageHeight: 1000, indicatorX: 1000, indicatorY: 800 };
    // The landscape entry carries no indicatorSize; the ring keeps the size given beside it.
    const wide = splashLayout({ width: 1000, height: 500 }, { ...picture, landscape });
    expect(wide).toMatchObject({ image: 'landscape.png', picture: { left: 0, top: 0, width: 1000, height: 500 }, target: { x: 500, y: 400 } });
    expect(splashLayout({ width: 400, height: 800 }, { ...picture, landscape }).image).toBe('portrait.png');
  });

  it('on a narrower screen fits the height, cuts the sides, and raises a cut-off target to 0', () => {
    // r = 0.5 > 300 / 800: shown 400 × 800, 50 cut on each side.
    const layout = splashLayout({ width: 300, height: 800 }, picture);
    expect(layout.picture).toEqual({ left: -50, top: 0, width: 400, height: 800 });
    expect(layout.target).toEqual({ x: 70, y: 600 });
    // 50 × 0.4 − 50 = −30 is raised to 0, whose fraction −1 puts the ring against the left edge.
    const cutOff = splashLayout({ width: 300, height: 800 }, { ...picture, indicatorX: 50 });
    expect(cutOff.target.x).toBe(0);
    expect(cutOff.ring.left).toBe(0);
  });

  it('keeps a target beyond the screen on its far edge', () => {
    const layout = splashLayout({ width: 300, height: 800 }, { ...picture, indicatorY: 2100 });
    // The target stays at 2100 × 0.4 = 840; only the ring's fraction is limited to the screen's
    // height, which stops the ring at 720.
    expect(layout.target.y).toBeGreaterThan(800);
    expect(layout.ring.top).toBe(800 - 80);
  });
});
