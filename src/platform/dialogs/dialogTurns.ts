/**
 * Modal dialogs over the app take turns, so that a person meets one at a time: each waits until every
 * turn taken before it has ended. The phone's own dialogs (consent) can be asked for before the app's
 * UI is up; they wait until the UI opens the turns, after it has taken the first one itself for a
 * dialog it shows at start (the launch notice).
 */
export interface DialogTurns {
  /** Queues a turn now; resolves when it is this turn's go, with the function that ends it. */
  take(): Promise<() => void>;
  /** Queues a turn once the app's UI has opened the turns. */
  takeAfterStart(): Promise<() => void>;
  /** Called by the app's UI once it is up; later calls change nothing. */
  open(): void;
}

export function createDialogTurns(): DialogTurns {
  let last: Promise<void> = Promise.resolve();
  let open = () => undefined as void;
  const opened = new Promise<void>((resolve) => (open = resolve));

  const take = () => {
    const before = last;
    let end = () => undefined as void;
    const ended = new Promise<void>((resolve) => (end = resolve));
    last = before.then(() => ended);
    return before.then(() => end);
  };

  return {
    take,
    takeAfterStart: () => opened.then(take),
    open: () => open(),
  };
}

/** The one set of turns of the page. */
export const dialogTurns = createDialogTurns();
