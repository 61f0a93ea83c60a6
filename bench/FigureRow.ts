/**
 * One line of the bench's table: a figure beside its floor, both measured in the same run.
 * `better` says which way is good, so the ratio always reads "times worse than the floor".
 */
export interface FigureRow {
  figure: string;
  unit: string;
  better: 'lower' | 'higher';
  samples: number[];
  floor?: { what: string; samples: number[] };
  /** Anything the numbers alone do not say (texts never shown, rows drawn). */
  notes?: string[];
  /** Set instead of samples when the figure cannot be taken on this tree yet. */
  notMeasurable?: string;
  /** Set when taking the figure failed: the run's error, shown in its place. */
  failed?: string;
}

export const notMeasurable = (figure: string, why: string): FigureRow => ({ figure, unit: '', better: 'lower', samples: [], notMeasurable: why });
