/** Moving the focus to a view that has just opened over the page, such as a dialog. */
export interface ViewFocusLayer {
  /**
   * Where the focus is now, kept to be given back to later (`takeFocus`'s `returnTo`): taken
   * as an overlay is asked for, before anything in it has focused itself.
   */
  focused(): unknown;
  /**
   * Moves the keyboard (web) or screen-reader (native) focus to the view, so keys no longer
   * reach the control behind it. Returns the step that gives the focus back, when the view goes
   * away, to `returnTo` (or to where it was): should that control be gone by then, to where the
   * overlay it lay in would have given it back.
   */
  takeFocus(view: unknown, returnTo?: unknown): () => void;
}
