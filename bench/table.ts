import { spreadOf, type Spread } from './stats';

/** Which of a row's figures is held to its goal, and from which side. */
export type Judged =
  /** The median must not exceed the goal. */
  | 'median'
  /** No run may exceed it: a hard cap. */
  | 'max'
  /** The median must reach it. */
  | 'median at least'
  /** Every run must reach it. */
  | 'min at least';

/** One line of the table: a figure, its spread over the runs, and the limit it must keep. */
export interface Row {
  name: string;
  measured: string;
  spread: Spread;
  unit: string;
  /** Absent for a figure shown for comparison only. */
  goal?: number;
  judged: Judged;
}

export function rowOf(
  name: string,
  measured: string,
  values: readonly number[],
  goal: number | undefined,
  options: { unit?: string; judged?: Judged } = {},
): Row {
  return {
    name,
    measured,
    spread: spreadOf(values),
    unit: options.unit ?? '×',
    goal,
    judged: options.judged ?? 'median',
  };
}

export function holds(row: Row): boolean {
  const { goal, spread } = row;
  if (goal === undefined) return true;
  switch (row.judged) {
    case 'median':
      return spread.median <= goal;
    case 'max':
      return spread.max <= goal;
    case 'median at least':
      return spread.median >= goal;
    case 'min at least':
      return spread.min >= goal;
  }
}

function figure(value: number, unit: string): string {
  if (unit === '×') return `${value.toFixed(2)}×`;
  return `${Number.isInteger(value) ? value : value.toFixed(1)} ${unit}`.trim();
}

const GOAL_WORDS: Record<Judged, string> = {
  median: '≤',
  max: 'every run ≤',
  'median at least': '≥',
  'min at least': 'every run ≥',
};

function goalText(row: Row): string {
  return row.goal === undefined ? '—' : `${GOAL_WORDS[row.judged]} ${figure(row.goal, row.unit)}`;
}

function holdsText(row: Row): string {
  if (row.goal === undefined) return '—';
  return holds(row) ? 'yes' : 'NO';
}

/** The table as Markdown, so that it reads the same in a terminal and in the README. */
export function formatTable(rows: readonly Row[]): string {
  const header = ['row', 'what is measured', 'median', 'min', 'max', 'runs', 'goal', 'holds'];
  const lines = rows.map((row) => [
    row.name,
    row.measured,
    figure(row.spread.median, row.unit),
    figure(row.spread.min, row.unit),
    figure(row.spread.max, row.unit),
    String(row.spread.runs),
    goalText(row),
    holdsText(row),
  ]);
  const table = [header, header.map(() => '---'), ...lines];
  return table.map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}
