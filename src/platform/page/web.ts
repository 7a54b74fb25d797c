/*
 * Looks page parts up in the live document on each call, comparing names in script, so a name
 * needs no selector escaping.
 */
import { PAGE_PART_ATTRIBUTE, type HostPage } from './types';

export function webHostPage(): HostPage {
  const find = (part: string) => [...document.querySelectorAll(`[${PAGE_PART_ATTRIBUTE}]`)].find((element) => element.getAttribute(PAGE_PART_ATTRIBUTE) === part);
  return {
    shows: (part) => find(part) !== undefined,
    remove: (part) => find(part)?.remove(),
    viewport: () => ({ width: window.innerWidth, height: window.innerHeight }),
  };
}
