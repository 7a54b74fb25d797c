import type { ReactNode } from 'react';

/** Page routes cover the screen; popup routes (dialogs, bottom sheets) draw over the page below. */
export type RouteKind = 'page' | 'popup';

export interface RouteSpec {
  /** Named routes carry their route text; unnamed pages (the terms page) and popups carry none. */
  readonly name?: string;
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
}

let nextId = 1;

/** One entry of the navigator's stack; its result settles when it leaves the stack. */
export class AppRoute {
  readonly id = nextId++;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
  readonly result: Promise<unknown>;
  private settle!: (value: unknown) => void;

  constructor(spec: RouteSpec) {
    this.name = spec.name;
    this.kind = spec.kind;
    this.build = spec.build;
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  complete(value: unknown): void {
    this.settle(value);
  }
}
