/**
 * A two-part notice, equal to another when both strings match, whichever object holds them.
 */
export interface PlayerMessage {
  readonly title: string;
  readonly text: string;
}

export const NO_MESSAGE: PlayerMessage = { title: '', text: '' };

export function sameMessage(a: PlayerMessage, b: PlayerMessage): boolean {
  return a.title === b.title && a.text === b.text;
}
