// How the benchmarks print a figure: the median of the runs with their spread (min–max), so a run on
// a busy machine shows as a wide spread instead of passing for a change of the app.
import os from 'node:os';

import { median } from './lib.mjs';

/**
 * `values` as "median unit (min–max)", each written by `format`.
 * @param {number[]} values
 * @param {(value: number) => string} format
 */
export function withSpread(values, format) {
  if (values.length === 0) return 'no runs';
  const shown = format(median(values));
  if (values.length === 1) return shown;
  return `${shown} (${format(Math.min(...values))}–${format(Math.max(...values))})`;
}

/** @type {(value: number) => string} */
export const ms = (value) => `${Math.round(value).toLocaleString('en')} ms`;
/** @type {(value: number) => string} */
export const kb = (value) => `${(value / 1000).toFixed(1)} kB`;

/**
 * `value` / `reference`, NaN when the reference is not positive.
 * @param {number} value
 * @param {number} reference
 */
export const ratio = (value, reference) => (reference > 0 ? value / reference : Number.NaN);

/**
 * "1.23× (goal ≤ 1.5×) ok", or OVER when the ratio exceeds its goal.
 * @param {number} value
 * @param {number} goal
 */
export const againstGoal = (value, goal) => `${value.toFixed(2)}× (goal ≤ ${goal}×) ${value <= goal ? 'ok' : 'OVER'}`;

/** The machine's load as the part starts: figures of a busy machine are slower and spread wider. */
export const machineLoad = () =>
  `load average ${os.loadavg()[0]?.toFixed(1) ?? '?'} on ${os.availableParallelism()} cores`;
