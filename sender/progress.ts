/** Where the sender writes: lines, and whether a terminal shows them. */
export interface Output {
  line(text: string): void;
  /** Rewrites the terminal's last line; absent where output is a file or pipe. */
  redraw?(text: string): void;
}

const width = 30;

/** The terminal's bar: `[#######-------]  3500/10000 (35 %)`. */
export function progressBar(settled: number, total: number): string {
  const share = total === 0 ? 1 : settled / total;
  const filled = Math.round(share * width);
  return `[${'#'.repeat(filled)}${'-'.repeat(
    width - filled,
  )}] ${settled}/${total} (${Math.floor(share * 100)} %)`;
}

/**
 * Progress as messages settle: the bar redrawn on a terminal; elsewhere a
 * plain line at each tenth, so a log holds a few lines, not thousands.
 */
export function progressReporter(output: Output): {
  report(settled: number, total: number): void;
  end(): void;
} {
  let lastTenth = -1;
  let drawn = false;
  return {
    report(settled, total) {
      if (output.redraw) {
        output.redraw(progressBar(settled, total));
        drawn = true;
        return;
      }
      const tenth = total === 0 ? 10 : Math.floor((10 * settled) / total);
      if (tenth > lastTenth) {
        lastTenth = tenth;
        output.line(`Settled ${settled} of ${total} messages.`);
      }
    },
    end() {
      if (drawn) {
        output.line('');
      }
    },
  };
}
