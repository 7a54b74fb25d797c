// Runs in every benchmark page before its own scripts (an init script): stamps what the figures time,
// in page time (milliseconds since navigation start), into window.__bench.
(() => {
  const bench = { clicks: [], inputs: [], playing: [], audio: [], named: {}, longTasks: [] };
  window.__bench = bench;

  // Every task over 50 ms, for the total blocking time and the longest task while typing.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  addEventListener('click', (event) => bench.clicks.push(event.timeStamp), true);
  addEventListener('input', (event) => bench.inputs.push(event.timeStamp), true);

  // Media events do not bubble, and a stream player's element is often never attached to the page:
  // hear 'playing' both on the window (attached elements) and on every element asked to play.
  const heard = new WeakSet();
  const onPlaying = (event) => {
    if (heard.has(event)) return;
    heard.add(event);
    bench.playing.push(event.timeStamp);
  };
  addEventListener('playing', onPlaying, true);
  // Stream audio heard: the first moment a played element's time moves on while it plays a source of
  // its own, not the silent data: placeholder that a stream library plays on the tap to unlock the
  // element before its stream has come. Looked at every 10 ms and at each media event.
  // Held weakly, so that the page lets go of its elements as it would without the instrument.
  const watched = new WeakSet();
  let sources = [];
  let polling;
  const look = () => {
    sources = sources.filter((entry) => entry.media.deref());
    for (const entry of sources) {
      const media = entry.media.deref();
      const src = media.currentSrc;
      if (!src || src.startsWith('data:')) continue;
      if (entry.src !== src) Object.assign(entry, { src, time: media.currentTime, heard: false });
      else if (!entry.heard && media.currentTime > entry.time) {
        entry.heard = true;
        bench.audio.push(performance.now());
      }
    }
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!watched.has(this)) {
      polling ??= setInterval(look, 10);
      watched.add(this);
      sources.push({ media: new WeakRef(this) });
      this.addEventListener('playing', onPlaying);
      for (const type of ['playing', 'timeupdate', 'progress']) this.addEventListener(type, look);
    }
    return play.apply(this, args);
  };

  /**
   * Resolves with the time right after the first frame that shows a visible element of this
   * accessible name (its aria-label) whose text passes `hasText`. The page is looked at once per
   * frame that follows a change, so that the looking forces no extra style or layout work.
   */
  bench.whenShown = (name, hasText = () => true) =>
    new Promise((resolve) => {
      const shown = () =>
        [...document.querySelectorAll(`[aria-label="${CSS.escape(name)}"]`)].some(
          (element) => element.checkVisibility({ visibilityProperty: true }) && hasText(element.textContent ?? ''),
        );
      let pending = false;
      const look = () => {
        pending = false;
        if (!shown()) return;
        observer.disconnect();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      };
      const observer = new MutationObserver(() => {
        if (pending) return;
        pending = true;
        requestAnimationFrame(look);
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      pending = true;
      requestAnimationFrame(look);
    });

  // The start screens every app page reaches, stamped from the first moment on.
  for (const name of ['Dashboard page']) void bench.whenShown(name).then((time) => (bench.named[name] = time));
})();
