import type {BenchRow} from './gameroom';

/** Prints a benchmark's rows, one a line with its mark, when its file is run on its own. */
export function printWhenRunAlone(measure: () => Promise<BenchRow[]>): void {
  measure().then(
    rows => {
      for (const row of rows) {
        const mark = row.met === undefined ? '' : row.met ? 'met' : 'MISSED';
        console.log(`${row.figure} | ${row.value} | ${row.goal} | ${mark}`);
      }
    },
    error => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
