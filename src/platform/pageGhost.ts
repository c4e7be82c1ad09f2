import type { PageGhostLayer } from './pageGhost.types';

// Views cannot be copied on a phone: the leaving page stays drawn while it fades.
export const pageGhost: PageGhostLayer = {
  fadeOutCopy: () => false,
};
