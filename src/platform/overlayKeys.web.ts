import type { OverlayKeysLayer } from './overlayKeys.types';

// Steps taken back by `dropSteps` whose `popstate` has not come yet: the app's own, not a Back.
let dropping = 0;
let afterDrop: (() => void)[] = [];

function dropped(): void {
  dropping = Math.max(0, dropping - 1);
  if (dropping > 0) return;
  for (const run of afterDrop.splice(0)) run();
}

export const overlayKeys: OverlayKeysLayer = {
  hasHistory: true,
  install({ onEscape, onBack }) {
    // Capturing: a text field stops its keys from bubbling. The top overlay closes before
    // anything inside it hears the key; an open drop-down menu is itself the top overlay.
    window.addEventListener(
      'keydown',
      (event) => {
        if (event.key !== 'Escape' || event.defaultPrevented) return;
        if (onEscape()) event.preventDefault();
      },
      true,
    );
    // Capturing on the window runs before the navigation's own listener.
    window.addEventListener(
      'popstate',
      (event) => {
        if (dropping > 0) {
          event.stopImmediatePropagation();
          dropped();
          return;
        }
        if (onBack()) event.stopImmediatePropagation();
      },
      true,
    );
  },
  pushStep() {
    // The same state and address: the navigation still sees the page it shows.
    window.history.pushState(window.history.state, '', window.location.href);
  },
  dropSteps(count, done) {
    if (count <= 0) {
      done();
      return;
    }
    afterDrop.push(done);
    dropping += 1;
    window.history.go(-count);
    // A traversal the browser never makes must not hold the app up.
    setTimeout(() => {
      if (dropping > 0 && afterDrop.includes(done)) dropped();
    }, 1000);
  },
};
