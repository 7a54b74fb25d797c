const LONGEST = 70;

/** A result's title; one longer than 70 characters shows its first 69 and "...". */
export function resultTitle(title: string): string {
  return title.length > LONGEST ? title.slice(0, LONGEST - 1) + '...' : title;
}
