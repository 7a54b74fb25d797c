const SRC = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;

/**
 * Watches the sources the stream library gives the element. Between streams it parks the element on a
 * data: URI of silence: that source is dropped (the element is left without one), since the page's
 * content policy need not allow data: media and a refused source would count as a playback error.
 * Each stream gets its own media-source object URL, never revoked by the library: the one replaced,
 * and the last one at the end, are revoked so that their media sources can go.
 */
export function tidySources(audio: HTMLAudioElement): () => void {
  const revoke = (url: string) => {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  };
  Object.defineProperty(audio, 'src', {
    configurable: true,
    get: () => SRC.get!.call(audio),
    set: (value: unknown) => {
      const previous: string = SRC.get!.call(audio);
      if (String(value).startsWith('data:')) audio.removeAttribute('src');
      else SRC.set!.call(audio, value);
      if (previous !== SRC.get!.call(audio)) revoke(previous);
    },
  });
  return () => {
    revoke(SRC.get!.call(audio));
    audio.removeAttribute('src');
    audio.load();
  };
}
