/*
 * Draws the same Material icon twice, once as the library's component and once through
 * `plainIcon`, and compares the two `svg` elements. `plainIcon` relies on how the library builds
 * its icons inside, so a change there should show up here.
 */
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PersonIcon from '@mui/icons-material/Person';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { plainIcon } from './plainIcon.tsx';

const paths = (svg: SVGElement) => [...svg.querySelectorAll('path')].map((path) => path.getAttribute('d'));

describe('plainIcon', () => {
  it.each([
    ['one path', PersonIcon],
    ['two paths', MenuBookIcon],
  ])('draws the Material icon with %s as a plain, hidden svg', (_label, Icon) => {
    const material = render(<Icon />).container.querySelector('svg') as SVGElement;
    const plain = render(plainIcon(Icon)).container.querySelector('svg') as SVGElement;
    expect(paths(plain)).toEqual(paths(material));
    // Two empty lists would also be equal, so this makes sure that something was drawn at all.
    expect(paths(plain).length).toBeGreaterThan(0);
    expect(plain.getAttribute('viewBox')).toBe(material.getAttribute('viewBox'));
    expect(plain).toHaveAttribute('aria-hidden', 'true');
    expect(plain.dataset.testid).toBe(material.dataset.testid);
    expect(plain.getAttribute('class')).toBe('PlainIcon');
  });
});
