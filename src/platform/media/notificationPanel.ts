/*
 * Draws the media notification as plain DOM at the top of the page, built when the first view is
 * drawn and removed on hide. Showing a view stores it with its command callback and asks for an
 * animation frame; the frame then writes the latest view into the existing elements. Button clicks
 * go back through the stored callback. Hiding drops the pending frame, the elements and the
 * remembered button key together, so that the next view starts from a fresh, closed shade.
 */
import type { MediaCommand, NotificationPresenter, NotificationView } from './mediaService';
import type { MediaAction } from './types';

/**
 * Path data for the 24 by 24 viewBox set in iconButton. The Record type makes the compiler ask for
 * an icon whenever an action is added.
 */
const ICONS: Readonly<Record<MediaAction, string>> = {
  skipToPrevious: 'M6 6h2v12H6zm3.5 6 8.5 6V6z',
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  stop: 'M6 6h12v12H6z',
  skipToNext: 'M6 18l8.5-6L6 6v12zM16 6v12h2V6h-2z',
};

/**
 * The container takes no pointer events while its children do, so clicks beside the handle reach
 * the app underneath.
 */
const STYLE = `
.phone-shade{position:fixed;top:0;left:50%;transform:translateX(-50%);width:min(100vw,480px);z-index:1500;
  display:flex;flex-direction:column;align-items:center;pointer-events:none;font-family:Roboto,Arial,sans-serif}
.phone-shade>*{pointer-events:auto}
.phone-shade__card{box-sizing:border-box;width:100%;background:#2b2d31;color:#fff;padding:16px 16px 10px;
  border-radius:0 0 20px 20px;box-shadow:0 6px 24px rgba(0,0,0,.45)}
.phone-shade__card[hidden]{display:none}
.phone-shade__row{display:flex;gap:12px;align-items:center}
.phone-shade__art{width:56px;height:56px;border-radius:10px;background:#45474d;object-fit:cover;flex:none}
.phone-shade__text{min-width:0;flex:1}
.phone-shade__title{font-size:15px;font-weight:500;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.phone-shade__subtitle{font-size:13px;color:#c4c7cf;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;min-height:18px}
.phone-shade__controls{display:flex;justify-content:space-around;margin-top:8px}
.phone-shade__controls button{width:44px;height:44px;border:0;border-radius:50%;background:transparent;color:#fff;
  display:grid;place-items:center;cursor:pointer}
.phone-shade__controls button:hover,.phone-shade__controls button:focus-visible{background:rgba(255,255,255,.14)}
.phone-shade__controls svg{width:28px;height:28px;fill:currentColor}
.phone-shade__handle{width:64px;height:18px;border:0;background:transparent;display:grid;place-items:center;cursor:pointer;padding:0}
.phone-shade__handle::before{content:"";width:40px;height:5px;border-radius:3px;background:rgba(40,40,40,.55);
  box-shadow:0 0 0 1px rgba(255,255,255,.6)}
`;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent?: HTMLElement): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  parent?.appendChild(node);
  return node;
}

/**
 * The action is stored in a data attribute, where the click listener on the controls row finds it;
 * the button has no listener of its own. The SVG nodes need the SVG namespace, as plain
 * createElement would make HTML elements that draw nothing.
 */
function iconButton(action: MediaAction, label: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.setAttribute('aria-label', label);
  button.dataset.action = action;
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
  path.setAttribute('d', ICONS[action]);
  svg.appendChild(path);
  button.appendChild(svg);
  return button;
}

/**
 * The simulated phone's media notification: a shade pulled down from a small handle at the top,
 * showing what the phone's notification shows, with its buttons.
 */
export function notificationPanel(): NotificationPresenter {
  let root: HTMLElement | undefined;
  let parts: { card: HTMLElement; art: HTMLImageElement; title: HTMLElement; subtitle: HTMLElement; controls: HTMLElement; handle: HTMLButtonElement } | undefined;
  // Identifies the buttons now in the row, for example "play:Play,stop:Stop"; it must be empty
  // whenever the row is.
  let controlsKey = '';
  let run: (command: MediaCommand) => void = () => {};

  const build = () => {
    const style = document.createElement('style');
    style.textContent = STYLE;
    root = element('div', 'phone-shade');
    // With the style inside the root, removing the root removes the style too, and rebuilding does
    // not pile up copies.
    root.appendChild(style);
    const card = element('div', 'phone-shade__card', root);
    card.setAttribute('role', 'region');
    card.setAttribute('aria-label', 'Media notification');
    card.hidden = true;
    const row = element('div', 'phone-shade__row', card);
    const art = element('img', 'phone-shade__art', row);
    art.alt = '';
    const text = element('div', 'phone-shade__text', row);
    const title = element('div', 'phone-shade__title', text);
    const subtitle = element('div', 'phone-shade__subtitle', text);
    const controls = element('div', 'phone-shade__controls', card);
    // One listener on the row outlives the replacement of its buttons. A click often lands on the
    // svg or path, hence closest; a click between buttons finds no action and is ignored.
    controls.addEventListener('click', (event) => {
      const action = (event.target as Element).closest('button')?.dataset.action as MediaAction | undefined;
      if (action) run({ action });
    });
    const handle = element('button', 'phone-shade__handle', root);
    handle.type = 'button';
    handle.setAttribute('aria-label', 'Notifications');
    handle.setAttribute('aria-expanded', 'false');
    handle.addEventListener('click', () => {
      card.hidden = !card.hidden;
      handle.setAttribute('aria-expanded', String(!card.hidden));
    });
    document.body.appendChild(root);
    return { card, art, title, subtitle, controls, handle };
  };

  const draw = (view: NotificationView) => {
    parts ??= build();
    parts.title.textContent = view.title;
    parts.subtitle.textContent = view.subtitle;
    // Without artwork the attribute is removed, otherwise the previous item's picture would stay.
    if (view.artworkUrl) parts.art.src = view.artworkUrl;
    else parts.art.removeAttribute('src');
    const key = view.controls.map((control) => `${control.action}:${control.label}`).join();
    // Buttons are replaced only when an action or label changes. Rebuilding them on each update
    // would lose keyboard focus and could swallow a click between press and release.
    if (key !== controlsKey) {
      controlsKey = key;
      parts.controls.replaceChildren(...view.controls.map((control) => iconButton(control.action, control.label)));
    }
  };

  // Drawn once per frame with the latest view, so that a burst of updates (a stream starting) costs one.
  let pending: NotificationView | undefined;
  let frame = 0;
  return {
    show(view, nextRun) {
      // Taken at once rather than in the frame, so a click before the redraw already uses the
      // newest commands.
      run = nextRun;
      pending = view;
      // Frame ids are never 0, so 0 means that none is requested. With three shows before a frame,
      // the first requests it and the other two just replace pending.
      frame ||= requestAnimationFrame(() => {
        frame = 0;
        if (pending) draw(pending);
      });
    },
    hide() {
      cancelAnimationFrame(frame);
      frame = 0;
      pending = undefined;
      root?.remove();
      root = undefined;
      parts = undefined;
      // If the old key were kept, a rebuilt shade showing the same controls would match it and
      // leave its row empty.
      controlsKey = '';
      run = () => {};
    },
  };
}
