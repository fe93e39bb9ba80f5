import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactElement, ReactNode } from 'react';

type IconRender = (props: object, ref: null) => ReactElement<{ children: ReactNode; 'data-testid'?: string }>;

/**
 * A Material icon's drawing as one plain `svg` element, made once: showing it costs no styled component, for
 * the rows that long lists mount as they scroll. It is sized by its font size (1em square) and filled with the
 * text colour; the list's style sheet gives it the icon's other styles.
 */
export function plainIcon(Icon: SvgIconComponent): ReactElement {
  // An icon is a memoised forwarded-ref view that draws its paths inside the styled icon box.
  const drawn = (Icon as unknown as { type: { render: IconRender } }).type.render({}, null);
  const { children, 'data-testid': testId } = drawn.props;
  return (
    <svg className="PlainIcon" viewBox="0 0 24 24" focusable="false" aria-hidden="true" data-testid={testId}>
      {children}
    </svg>
  );
}

/** The styles of the icon box that plain icons keep, for the style sheet of a list that shows them. */
export const plainIconStyles = {
  '& .PlainIcon': {
    userSelect: 'none',
    width: '1em',
    height: '1em',
    display: 'inline-block',
    flexShrink: 0,
    fill: 'currentColor',
    fontSize: '1.5rem',
    transition: 'fill 200ms cubic-bezier(0.4, 0, 0.2, 1)',
  },
} as const;
