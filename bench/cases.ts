import type { Page } from 'playwright-core';

/** What one timed run reports, in milliseconds. `ms` is the figure held against the target. */
export interface RunTiming {
  ms: number;
  /** Further figures of the same run, printed as medians beside it. */
  extra?: Record<string, number>;
  /** The floor of the same page taken right after the run: the least the measured work can take. */
  floor?: number;
}

/** One named benchmark: a test page, a preparation and a run that is repeated and measured in the page. */
export interface BenchCase {
  name: string;
  /** A test page of test/e2e/pages, e.g. "lists.html"; the app's own build lies under "app/". */
  page: string;
  /** Measured runs; one more runs first to warm up and is not counted. */
  runs?: number;
  /** Runs once after the page has loaded. */
  setup?: (page: Page) => Promise<void>;
  run: (page: Page) => Promise<RunTiming>;
  /** Median to stay within, in milliseconds. */
  targetMs?: number;
  /** Used JS heap of the page after the runs, to stay within, in MB. */
  targetHeapMB?: number;
  /** Median of the runs' ratios to their floor to stay within. */
  targetRatio?: number;
  /** Median to stay within as a multiple of the median of one of the run's further figures. */
  targetTimesExtra?: { extra: string; factor: number };
}
