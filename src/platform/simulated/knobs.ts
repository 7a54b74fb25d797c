/**
 * The simulated phone's knobs, read once at start from the page's query string
 * (for example ?locale=iw&apiLevel=19). Each facility reads its own knobs by name.
 */
export interface Knobs {
  text(name: string): string | undefined;
  number(name: string): number | undefined;
  flag(name: string): boolean | undefined;
}

export function knobsFrom(search: string): Knobs {
  const params = new URLSearchParams(search);
  const text = (name: string) => params.get(name) ?? undefined;
  return {
    text,
    number: (name) => {
      const raw = text(name);
      const value = raw === undefined ? NaN : Number(raw);
      return Number.isFinite(value) ? value : undefined;
    },
    flag: (name) => {
      const raw = text(name);
      if (raw === undefined) return undefined;
      return raw === '' || raw === '1' || raw === 'true';
    },
  };
}

let startKnobs: Knobs | undefined;

export function knobs(): Knobs {
  return (startKnobs ??= knobsFrom(window.location.search));
}
