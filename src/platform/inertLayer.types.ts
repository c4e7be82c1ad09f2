/** Taking views out of the focus order and the accessibility tree while something covers them. */
export interface InertLayer {
  /**
   * Makes the view inert (no focus, no key, hidden from screen readers). Holds are counted, so
   * two covers of one view need both released. Returns the release.
   */
  hold(view: unknown): () => void;
  /**
   * Makes inert what the view covers: its siblings, and with `toRoot` the siblings of every
   * ancestor up to the app's root too (a dialog over the whole app). Returns the release.
   */
  holdOthers(view: unknown, toRoot: boolean): () => void;
}
