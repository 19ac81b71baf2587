// What the browser tests and the benchmark put on the page's window in their init scripts.
interface Window {
  axe: { run(context: Document, options: object): Promise<{ violations: any[] }> };
  __policyViolation(text: string): void;
  __spoken: string[];
  __played: string[];
  __speech: string[];
  __endSpeech(): void;
  __shown?: number;
  /** Long tasks seen by the benchmark: [start, duration] in ms. */
  __tasks: [number, number][];
  /** Long tasks seen by a browser test: their durations in ms. */
  __long: number[];
  __dialog?: number;
  __renders: number;
  /** The same, by component name. */
  __rendersByName: Record<string, number>;
  __shopSeen: string[];
  __REACT_DEVTOOLS_GLOBAL_HOOK__: object;
  /** The app's splash gradient at each animation frame, from its first. */
  __splashFrames: string[];
  /** The text (or address) of the last LCP candidate, for the benchmark's Lighthouse rounds. */
  __lcpElement?: string;
}
