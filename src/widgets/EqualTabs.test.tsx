/*
 * Checks the tab bar by taps and keys: a tap chooses a tab, while the navigation keys only move
 * the focus.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EqualTabs } from './EqualTabs.tsx';

const labels = ['简介', '内容', '附件'];

/**
 * The bar is controlled, so this wrapper holds the index; without it a tapped tab would never
 * become the selected one.
 */
function Bar({ onChange }: { onChange: (index: number) => void }) {
  const [value, setValue] = useState(0);
  return (
    <EqualTabs
      labels={labels}
      value={value}
      onChange={(index) => {
        onChange(index);
        setValue(index);
      }}
    />
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('a bar of equal tabs', () => {
  it('chooses a tab by a tap, once, and keeps only the chosen one in the tab order', () => {
    const onChange = vi.fn();
    render(<Bar onChange={onChange} />);
    expect(screen.getByRole('tablist')).toBeTruthy();
    fireEvent.click(tab('内容'));
    fireEvent.click(tab('内容'));
    // The second tap hits the tab already chosen and reports nothing, hence a single call.
    expect(onChange.mock.calls).toEqual([[1]]);
    expect(labels.map((label) => [tab(label).getAttribute('aria-selected'), tab(label).tabIndex])).toEqual([
      ['false', -1],
      ['true', 0],
      ['false', -1],
    ]);
  });

  // The arrows wrap round: right from the last of three tabs gives (2 + 1) % 3 = 0, left from the
  // first gives (0 + 2) % 3 = 2.
  it.each<[string, string, string]>([
    ['ArrowRight', '简介', '内容'],
    ['ArrowRight', '附件', '简介'],
    ['ArrowLeft', '简介', '附件'],
    ['Home', '附件', '简介'],
    ['End', '简介', '附件'],
  ])('%s from %s moves the focus to %s without choosing it', (key, from, to) => {
    const onChange = vi.fn();
    render(<Bar onChange={onChange} />);
    tab(from).focus();
    fireEvent.keyDown(tab(from), { key });
    expect(document.activeElement).toBe(tab(to));
    expect(onChange).not.toHaveBeenCalled();
  });
});
