/*
 * Renders the tag filter with a limit of five visible tags and checks which chips appear, which
 * look selected and what a tap reports. `show` renders it with a fixed selection and a spy, so a
 * tap is reported but does not change the selection; `chips` reads the result back from the page.
 */
import { ThemeProvider } from '@mui/material';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { IntCommonOption } from '../models/IntCommonOption.ts';
import { AppThemes } from '../theme/AppThemes.ts';
import { ExpandableTagFilter } from './ExpandableTagFilter.tsx';

/**
 * Numbers the tags from 1; the chip shows that number in brackets, so `tagsOf('a', 'b')` gives "#a
 * (1)" and "#b (2)".
 */
const tagsOf = (...labels: string[]) => labels.map((label, i) => IntCommonOption.of(label, i + 1));

function show(tags: IntCommonOption[], selectedTag = '') {
  const onTagSelected = vi.fn();
  const view = render(
    <ThemeProvider theme={AppThemes.lightTheme}>
      <ExpandableTagFilter tags={tags} selectedTag={selectedTag} onTagSelected={onTagSelected} maxVisibleTags={5} />
    </ThemeProvider>,
  );
  return { onTagSelected, view };
}

/** Every chip's text with whether it looks selected. */
const chips = () =>
  screen.queryAllByRole('button').flatMap((b) => {
    // Only the chips carry `aria-pressed`; the button that folds and unfolds the list has none and
    // is left out here.
    const pressed = b.getAttribute('aria-pressed');
    return pressed === null ? [] : [[b.textContent, pressed === 'true']];
  });

describe('ExpandableTagFilter', () => {
  it('shows nothing at all without tags, not even "全部"', () => {
    const { view } = show([]);
    expect(view.container.querySelector('[data-testid="tag-filter"]')).toBeNull();
    expect(screen.queryByText('全部')).toBeNull();
  });

  // The two rows sit on either side of the limit: five tags fit and need no toggle, the sixth is
  // hidden and brings it up. "全部" does not count towards the five.
  it.each([
    [5, ['全部', '#t1 (1)', '#t2 (2)', '#t3 (3)', '#t4 (4)', '#t5 (5)'], null],
    [6, ['全部', '#t1 (1)', '#t2 (2)', '#t3 (3)', '#t4 (4)', '#t5 (5)'], '展开'],
  ])('with %i tags shows %j and the toggle %s', (count, texts, toggle) => {
    show(tagsOf(...Array.from({ length: count }, (_, i) => `t${i + 1}`)));
    expect(chips().map(([text]) => text)).toEqual(texts);
    if (toggle === null) expect(screen.queryByRole('button', { name: /展开|收起/ })).toBeNull();
    else expect(screen.getByRole('button', { name: toggle })).toBeVisible();
  });

  it('unfolds all tags and folds them again; a selection beyond the fifth stays the owner’s', () => {
    const { onTagSelected } = show(tagsOf('a', 'b', 'c', 'd', 'e', 'f'), 'f');
    // "f" is the sixth tag, so its chip is hidden while folded although it is the selection.
    expect(chips()).not.toContainEqual(['#f (6)', true]);
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(chips()).toContainEqual(['#f (6)', true]);
    expect(chips()).toContainEqual(['全部', false]);
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    // Folded again: "全部" and the first five tags.
    expect(chips()).toHaveLength(6);
    expect(onTagSelected).not.toHaveBeenCalled();
  });

  it.each([
    ['', [['全部', true]]],
    ['b', [['#b (2)', true]]],
    ['nope', []],
    [
      'a',
      [
        ['#a (1)', true],
        ['#a (3)', true],
      ],
    ],
  ])('with the selection "%s" the selected chips are %j', (selected, expected) => {
    // Selection goes by label, so both tags called "a" light up, and a label that matches no tag
    // leaves even "全部" unselected.
    show([IntCommonOption.of('a', 1), IntCommonOption.of('b', 2), IntCommonOption.of('a', 3)], selected);
    expect(chips().filter(([, on]) => on)).toEqual(expected);
  });

  it.each([
    ['全部', 'b', ''],
    ['#b (2)', '', 'b'],
    ['#b (2)', 'b', 'b'],
    ['#a (1)', '', 'a'],
  ])('tapping %s with "%s" selected reports "%s"', (chip, selected, reported) => {
    const { onTagSelected } = show(tagsOf('a', 'b'), selected);
    fireEvent.click(screen.getByRole('button', { name: chip }));
    // The empty text stands for "全部". Tapping the selected tag reports it again and does not clear
    // it.
    expect(onTagSelected.mock.calls).toEqual([[reported]]);
  });

  it('reports the empty text for a tag without a label', () => {
    // A null label is shown as nothing after the "#" and reported as the empty text, the same
    // value that "全部" reports.
    const { onTagSelected } = show([IntCommonOption.of(null, 4)], 'x');
    fireEvent.click(screen.getByRole('button', { name: '# (4)' }));
    expect(onTagSelected.mock.calls).toEqual([['']]);
  });
});
