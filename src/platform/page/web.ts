import { PAGE_PART_ATTRIBUTE, type HostPage } from './types';

export function webHostPage(): HostPage {
  const find = (part: string) => document.querySelector(`[${PAGE_PART_ATTRIBUTE}="${CSS.escape(part)}"]`);
  return {
    shows: (part) => find(part) !== null,
    remove: (part) => find(part)?.remove(),
  };
}
