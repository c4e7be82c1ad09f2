/** A still picture of a page that has just left, fading out over the page beneath. */
export interface PageGhostLayer {
  /**
   * Lays a still copy of the view over its place and fades it out over `ms`, then removes it;
   * the view itself can go at once. False where no copy can be made: the caller keeps the view
   * drawn and fades it itself.
   */
  fadeOutCopy(view: unknown, ms: number): boolean;
}
