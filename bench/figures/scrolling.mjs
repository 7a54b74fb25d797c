// Frames over 50 ms while a wheel gesture scrolls the dashboard's cards top to bottom, the CPU slowed 4x,
// against a static page of the same cards.
import { dashboardShown, figure, markScroller, median, newPage, repeat } from '../harness.mjs';

export const name = 'dashboard scrolling';
const LONG_FRAME_MS = 50;
// A wheel-driven smooth scroll: synthesized touch drags do not scroll in headless Chromium.
const GESTURE = { yDistance: -600, speed: 1200, gestureSourceType: 'mouse', preventFling: true };

/** Starts stamping every frame (requestAnimationFrame timestamps) until window.__benchFrames.stop(). */
function recordFrames() {
  const times = [];
  let running = true;
  const tick = (time) => {
    times.push(time);
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__benchFrames = {
    stop: () => {
      running = false;
      return times.slice(1).map((time, i) => time - times[i]);
    },
  };
}

async function scrollThrough(browser, url, app) {
  const { context, page } = await newPage(browser);
  try {
    await page.goto(url);
    await dashboardShown(page);
    await markScroller(page);
    // What the start defers (crash client, analytics core) has come and started before the gesture.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    const box = await page.evaluate(() => {
      const { left, top, width, height } = window.__benchScroller().getBoundingClientRect();
      return { x: left + width / 2, y: top + height / 2 };
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(recordFrames);
    const atBottom = () =>
      page.evaluate(() => {
        const scroller = window.__benchScroller();
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      });
    for (let gesture = 0; gesture < 60 && !(await atBottom()); gesture += 1) {
      await cdp.send('Input.synthesizeScrollGesture', { ...box, ...GESTURE });
    }
    const frames = await page.evaluate(() => window.__benchFrames.stop());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { long: frames.filter((frame) => frame > LONG_FRAME_MS).length, worst: Math.max(...frames), reachedBottom: await atBottom() };
  } finally {
    await context.close();
  }
}

export async function run({ browser, runs, web }) {
  const app = await repeat(runs, () => scrollThrough(browser, web, true));
  const grid = await repeat(runs, () => scrollThrough(browser, `${web}/_bench/grid.html`, false));
  const long = median(app.map((r) => r.long));
  const worst = median(app.map((r) => r.worst));
  const stuck = app.some((r) => !r.reachedBottom);
  return [
    figure({
      name: `${name}, frames over ${LONG_FRAME_MS} ms at 4x CPU slowdown`,
      value: app.map((r) => r.long),
      unit: 'frames',
      baseline: grid.map((r) => r.long),
      baselineName: 'static grid',
      ratio: null,
      target: 'none',
      met: long === 0 && !stuck,
      note: `worst frame ${worst.toFixed(0)} ms (static grid ${median(grid.map((r) => r.worst)).toFixed(0)} ms)${stuck ? '; the scroll never reached the bottom' : ''}`,
    }),
  ];
}
