/** Moving the focus to a view that has just opened over the page, such as a dialog. */
export interface ViewFocusLayer {
  /**
   * Moves the keyboard (web) or screen-reader (native) focus to the view, so keys no longer
   * reach the control behind it. Returns the step that gives the focus back to where it was
   * when the view goes away.
   */
  takeFocus(view: unknown): () => void;
}
