// A benchmark section measures in this process and reports figures, each beside its target.
export interface BenchFigure {
  label: string;
  /** The measured figure as printed ("12.3 ms", "1.42"). */
  value: string;
  /** The target as printed ("at most 2.0"). */
  target: string;
  /** Whether the figure meets its target; undefined for figures shown for information. */
  pass?: boolean;
}

export interface BenchSection {
  name: string;
  run(): Promise<BenchFigure[]>;
}
