/** Collects the suite's figures and prints them as aligned tables, each beside its goal. */

export interface Row {
  readonly figure: string;
  /** This app's value, formatted. */
  readonly value: string;
  /** The floor measured in the same run, formatted, with its name. */
  readonly floor?: string;
  readonly ratio?: string;
  /** The goal in words, e.g. "<= 1.25x the empty app". */
  readonly goal?: string;
  /** Whether the goal holds; undefined when the figure has no goal or could not be judged. */
  readonly met?: boolean;
}

export class Report {
  private readonly rows: Row[] = [];
  private readonly notes: string[] = [];
  private readonly lines: string[] = [];

  add(row: Row): void {
    this.rows.push(row);
  }

  note(text: string): void {
    this.notes.push(text);
  }

  /** A line printed under the figure's table as it is (lists, breakdowns). */
  detail(text: string): void {
    this.lines.push(text);
  }

  get details(): readonly string[] {
    return this.lines;
  }

  get all(): readonly Row[] {
    return this.rows;
  }

  get allNotes(): readonly string[] {
    return this.notes;
  }
}

const verdict = (met: boolean | undefined) => (met === undefined ? '' : met ? 'met' : 'MISSED');

/** Prints rows as a table with columns figure | this app | floor | ratio | goal | verdict. */
export function printTable(rows: readonly Row[]): void {
  const header = ['figure', 'this app', 'floor (same run)', 'ratio', 'goal', ''];
  const cells = rows.map((row) => [
    row.figure,
    row.value,
    row.floor ?? '',
    row.ratio ?? '',
    row.goal ?? '',
    verdict(row.met),
  ]);
  const widths = header.map((title, column) => Math.max(title.length, ...cells.map((line) => line[column].length)));
  const line = (values: readonly string[]) =>
    values
      .map((value, column) => value.padEnd(widths[column]))
      .join(' | ')
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const values of cells) console.log(line(values));
}

export function printSection(title: string, report: Report): void {
  console.log(`\n== ${title}`);
  if (report.all.length) printTable(report.all);
  for (const text of report.details) console.log(text);
  for (const text of report.allNotes) console.log(`  note: ${text}`);
}
