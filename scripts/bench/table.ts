/** Figures by screen, then by figure name: the value of each run. */
export type Figures = Map<string, Map<string, number[]>>;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** How each figure is written, by its name. */
const formats: [RegExp, (value: number) => string][] = [
  // The append figures name where in the list a page came, but measure time.
  [/page/, (v) => `${Math.round(v).toLocaleString('en')} ms`],
  [/score|files|long tasks|items|elements/, (v) => Math.round(v).toLocaleString('en')],
  [/CLS|shift/, (v) => v.toFixed(3)],
  [/KB|MB/, (v) => v.toFixed(1)],
  [/./, (v) => `${Math.round(v).toLocaleString('en')} ms`],
];

const written = (figure: string, value: number) =>
  Number.isFinite(value) ? (formats.find(([name]) => name.test(figure)) as (typeof formats)[0])[1](value) : '–';

/** The row of the floor page's first paint at a CPU slowdown, which the taps of that slowdown are compared with. */
export const floorPaintScreen = (cpu: number) => `static floor page, ${cpu}× CPU`;

/** Which figure of the floor a figure is compared with. */
function floorOf(figures: Figures, screen: string, figure: string, cpu: number): number | undefined {
  const values =
    figure === 'tap to painted'
      ? figures.get(floorPaintScreen(cpu))?.get('first paint')
      : /^(FCP|LCP)$/.test(figure) && !screen.startsWith('static floor')
        ? figures.get('static floor page')?.get(figure)
        : undefined;
  return values && median(values);
}

/** One row per screen: each figure's median, and beside a time its ratio to the floor's. */
export function printTable(
  figures: Figures,
  meta: { runs: number; listRuns: number; cpu: number; date: Date },
): string {
  const lines = [
    `Measured ${meta.date.toISOString().slice(0, 16).replace('T', ' ')} UTC at ${meta.cpu}× CPU; each figure the median of ${meta.runs} runs (lists: ${meta.listRuns}).`,
    '',
    '| screen | figures |',
    '|---|---|',
  ];
  for (const [screen, byFigure] of figures) {
    const cells = [...byFigure].map(([figure, values]) => {
      const value = median(values);
      const floor = floorOf(figures, screen, figure, meta.cpu);
      const ratio = floor ? ` (${(value / floor).toFixed(1)}× floor)` : '';
      return `${figure} ${written(figure, value)}${ratio}`;
    });
    lines.push(`| ${screen} | ${cells.join('; ')} |`);
  }
  return lines.join('\n');
}
