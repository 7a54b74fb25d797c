/** What browser tests call to make errors happen inside the simulated phone, by name. */
export type DrillAction = (...args: string[]) => unknown;

declare global {
  interface Window {
    __crashDrill?: Record<string, DrillAction>;
  }
}

/** Adds one action to `window.__crashDrill`; only the simulated build has it. */
export function addDrill(name: string, action: DrillAction): void {
  (window.__crashDrill ??= {})[name] = action;
}
