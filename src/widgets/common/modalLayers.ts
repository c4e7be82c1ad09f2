import { overlayKeys } from '../../platform/overlayKeys';

interface Layer {
  dismissable: boolean;
  /** Holds a history step, which a Back takes; otherwise a Back goes to the page. */
  holdsHistory: boolean;
  dismiss: () => void;
  /** Its history step was taken by a Back. */
  backed: boolean;
}

/**
 * The open overlays that take Escape and the web's Back, the newest last: dialogs, sheets and
 * the drawer. Only the newest answers. On the web each open dialog or sheet holds one history
 * step over its page, so a Back closes it and stays on the page. The drawer, which closes as
 * the page it leads to opens, holds none: a Back over it goes back from the page.
 */
const layers: Layer[] = [];
let installed = false;
// Steps of overlays closed otherwise than by Back, to be taken out of the history.
let stale = 0;
let flushQueued = false;
let moving = false;
let waiting: (() => void)[] = [];

function top(): Layer | undefined {
  return layers[layers.length - 1];
}

function install(): void {
  if (installed) return;
  installed = true;
  overlayKeys.install({
    onEscape: () => {
      const layer = top();
      if (layer === undefined) return false;
      if (layer.dismissable) layer.dismiss();
      return true;
    },
    onBack: () => {
      const layer = top();
      if (layer === undefined || !layer.holdsHistory) return false;
      if (!layer.dismissable) {
        overlayKeys.pushStep();
        return true;
      }
      layer.backed = true;
      layer.dismiss();
      return true;
    },
  });
}

function flush(): void {
  flushQueued = false;
  const count = stale;
  stale = 0;
  moving = true;
  overlayKeys.dropSteps(count, () => {
    moving = false;
    if (stale > 0) return schedule();
    for (const run of waiting.splice(0)) run();
  });
}

function schedule(): void {
  if (flushQueued || moving) return;
  flushQueued = true;
  queueMicrotask(flush);
}

/**
 * Adds an overlay as the newest; returns its removal. One that holds a history step must be
 * removed at once as it closes (not later, after a render), before any navigation it leads to.
 */
export function addModalLayer(opts: {
  dismissable: boolean;
  dismiss: () => void;
  holdsHistory: boolean;
}): () => void {
  install();
  const layer: Layer = { ...opts, backed: false };
  layers.push(layer);
  if (layer.holdsHistory && overlayKeys.hasHistory) {
    // A step left by an overlay that has just closed serves this one; while steps are being
    // taken out, this one is added after them.
    if (stale > 0) stale -= 1;
    else if (moving) waiting.push(() => overlayKeys.pushStep());
    else overlayKeys.pushStep();
  }
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    const i = layers.indexOf(layer);
    if (i >= 0) layers.splice(i, 1);
    if (layer.backed || !layer.holdsHistory || !overlayKeys.hasHistory) return;
    stale += 1;
    schedule();
  };
}

/**
 * Runs `step` once the history holds no step of a closed overlay: a navigation right after an
 * overlay closes must not be undone by the step being taken out after it.
 */
export function afterOverlayHistory(step: () => void): void {
  if (stale === 0 && !moving && !flushQueued) step();
  else waiting.push(step);
}
