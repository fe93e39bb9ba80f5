/*
 * Checks the pager's layout with a table of cases, running maxPageButtons and pageSlots together
 * so that the narrow and the wide limits are both covered.
 */
import { describe, expect, it } from 'vitest';
import { maxPageButtons, pageSlots } from './pageNumbers.ts';

/**
 * Joins the slots with spaces, so each expected value reads like the pager itself. For page 4 of 6
 * the window 3 to 5 reaches the last page, which leaves a gap on the left only.
 */
const shown = (current: number, pages: number, wide: boolean) =>
  pageSlots(current, pages, maxPageButtons(wide)).join(' ');

describe('page-number buttons', () => {
  it.each([
    [1, 0, false, ''],
    [1, 5, false, '1 2 3 4 5'],
    [4, 7, true, '1 2 3 4 5 6 7'],
    [1, 6, false, '1 2 3 4 ... 6'],
    [3, 6, false, '1 2 3 4 ... 6'],
    [4, 6, false, '1 ... 3 4 5 6'],
    [1, 10, false, '1 2 3 4 ... 10'],
    [5, 10, false, '1 ... 4 5 6 ... 10'],
    [8, 10, false, '1 ... 7 8 9 10'],
    [9, 10, false, '1 ... 7 8 9 10'],
    [10, 10, false, '1 ... 7 8 9 10'],
    [1, 10, true, '1 2 3 4 5 6 ... 10'],
    [3, 10, true, '1 2 3 4 ... 10'],
    [5, 10, true, '1 ... 4 5 6 ... 10'],
    [9, 10, true, '1 ... 5 6 7 8 9 10'],
  ])('page %i of %i (wide: %s) shows %s', (current, pages, wide, expected) => {
    expect(shown(current, pages, wide)).toBe(expected);
  });
});
