/**
 * Holds back the element's play() calls until the gate opens. The stream library starts the output
 * itself as soon as it has buffered; the gate lets a stream be opened and buffered before playing is
 * asked for, and the library's calls go through when it is.
 *
 * Between streams the library parks the element on a data: URI of silence; that source is dropped
 * (the element is left without one and play() does nothing), since the page's content policy need not
 * allow data: media and a refused source would count as a playback error.
 */
export interface OutputGate {
  open(): void;
  close(): void;
}

const SRC = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;

export function outputGate(audio: HTMLAudioElement): OutputGate {
  const play = HTMLMediaElement.prototype.play;
  let opened = false;
  let held: (() => void)[] = [];
  Object.defineProperty(audio, 'src', {
    configurable: true,
    get: () => SRC.get!.call(audio),
    set: (value: unknown) => {
      if (String(value).startsWith('data:')) audio.removeAttribute('src');
      else SRC.set!.call(audio, value);
    },
  });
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
