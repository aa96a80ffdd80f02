import { spreadOf, type Spread } from './stats';

/** One line of the table: a figure, its spread over the runs, and the limit it must keep. */
export interface Row {
  name: string;
  measured: string;
  spread: Spread;
  unit: string;
  goal: number;
  /** Which of the run's figures must keep the goal: the median, or every run (a hard cap). */
  judged: 'median' | 'max';
}

export function rowOf(
  name: string,
  measured: string,
  values: readonly number[],
  goal: number,
  options: { unit?: string; judged?: Row['judged'] } = {},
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
  return row.spread[row.judged] <= row.goal;
}

function figure(value: number, unit: string): string {
  if (unit === '×') return `${value.toFixed(2)}×`;
  return `${Number.isInteger(value) ? value : value.toFixed(1)} ${unit}`.trim();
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
    `${row.judged === 'max' ? 'every run ' : ''}≤ ${figure(row.goal, row.unit)}`,
    holds(row) ? 'yes' : 'NO',
  ]);
  const table = [header, header.map(() => '---'), ...lines];
  return table.map((cells) => `| ${cells.join(' | ')} |`).join('\n');
}
