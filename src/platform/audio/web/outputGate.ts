/**
 * Holds back the element's play() calls until the gate opens. The stream library starts the output
 * itself as soon as it has buffered; the gate lets a stream be opened and buffered before playing is
 * asked for, and the library's calls go through when it is. An element without a source (see
 * `tidySources`) is not played.
 */
export interface OutputGate {
  open(): void;
  close(): void;
}

export function outputGate(audio: HTMLAudioElement): OutputGate {
  const play = HTMLMediaElement.prototype.play;
  let opened = false;
  let held: (() => void)[] = [];
  const start = () => (audio.src === '' ? Promise.resolve() : play.call(audio));
  audio.play = () => {
    if (opened) return start();
    return new Promise<void>((resolve, reject) => {
      held.push(() => start().then(resolve, reject));
    });
  };
  return {
    open() {
      opened = true;
      const calls = held;
      held = [];
      for (const call of calls) call();
    },
    close() {
      opened = false;
    },
  };
}
