// Contract of the visibility detector: tells when an element becomes wholly visible or wholly hidden
// while the app is in the foreground.
export interface VisibilityDetector {
  /** Calls `onChange(true)` at full visibility and `onChange(false)` at none; yields the stopper. */
  observe(element: Element, onChange: (visible: boolean) => void): () => void;
}
