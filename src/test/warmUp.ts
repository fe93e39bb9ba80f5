import { existsSync } from 'node:fs';
import { beforeAll } from 'vitest';

// Screens load their modules on demand. With every test file running at once, the first load of a heavy screen
// (the editors pull in the rich-text library) can outlast a test's wait for its heading, so the modules of the
// screens under test load before the file's first test, with room of their own.
const room = 120_000;

/** Loads these screen modules before the first test of the file. */
export function warmUp(...loads: (() => Promise<unknown>)[]): void {
  beforeAll(() => Promise.all(loads.map((load) => load())), room);
}

/** Loads the screen a test file is named after (`X.test.tsx` beside `X.tsx`), when there is one. */
export function warmUpScreenUnderTest(): void {
  // biome-ignore lint/correctness/noEmptyPattern: vitest hands the suite over only as the second argument
  beforeAll(async ({}, suite) => {
    const file = suite.file.filepath;
    const screen = file.replace(/\.test\.tsx$/, '.tsx');
    if (screen !== file && existsSync(screen)) await import(/* @vite-ignore */ screen);
  }, room);
}
