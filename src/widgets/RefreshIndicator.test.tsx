/*
 * Drives the pull-to-refresh wrapper with simulated touches and checks two things: how thick its
 * spinner is drawn, and whether letting go starts a refresh.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshIndicator } from './RefreshIndicator.tsx';

/**
 * Leaves the finger down, so a test sees the pulled state until it fires `touchEnd` itself.
 */
function pull(distance: number) {
  const scroller = screen.getByTestId('refresh-scroller');
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + distance }] });
}

describe('RefreshIndicator', () => {
  // The expected thickness is twice the stroke width: 2.5 gives 5, and leaving it out gives 4.
  it.each([
    [undefined, '4'],
    [2.5, '5'],
  ])('draws a stroke of %s px as the spinner thickness %s', (strokeWidth, thickness) => {
    render(
      <RefreshIndicator onRefresh={async () => {}} strokeWidth={strokeWidth}>
        <p>内容</p>
      </RefreshIndicator>,
    );
    pull(60);
    const circle = screen.getByRole('progressbar', { name: '下拉刷新' }).querySelector('circle');
    expect(circle).toHaveAttribute('stroke-width', thickness);
  });

  // The two distances lie on either side of the point where a release counts.
  it.each([
    [100, 0],
    [140, 1],
  ])('a release after a pull of %i px refreshes %i times', (distance, times) => {
    const onRefresh = vi.fn(async () => {});
    render(
      <RefreshIndicator onRefresh={onRefresh}>
        <p>内容</p>
      </RefreshIndicator>,
    );
    pull(distance);
    fireEvent.touchEnd(screen.getByTestId('refresh-scroller'));
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });
});
