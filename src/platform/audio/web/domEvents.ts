type Handlers = Readonly<Record<string, (event: Event) => void>>;

/** Adds the handlers to the target; returns their removal. */
export function listen(target: EventTarget, handlers: Handlers): () => void {
  for (const [type, handler] of Object.entries(handlers)) target.addEventListener(type, handler);
  return () => {
    for (const [type, handler] of Object.entries(handlers)) target.removeEventListener(type, handler);
  };
}
