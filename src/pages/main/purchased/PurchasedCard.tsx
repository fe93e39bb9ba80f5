import ReceiptIcon from '@mui/icons-material/Receipt';
import type { CSSObject, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppColors } from '../../../theme/AppColors.ts';
import { hitArea } from '../../../theme/hitArea.ts';
import { plainIcon, plainIconStyles } from '../../../widgets/plainIcon.tsx';
import { Utils } from '../../../widgets/Utils.ts';
import { openRoute } from './openRoute.ts';

/** The fixed colours of the purchased cards. */
export const cardColors = {
  price: '#F44336',
  order: '#FF9800',
  history: '#2196F3',
  permanent: '#4CAF50',
  expired: '#F44336',
  clock: '#9E9E9E',
} as const;

const coverWidth = 110;
const coverHeight = 70;

export interface CardAction {
  label: string;
  /** A plain icon (`plainIcon`). */
  icon: ReactNode;
  /** CSS colour of the icon and label. */
  color: string;
  onPressed: () => void;
}

const receiptIcon = plainIcon(ReceiptIcon);

/** The card's "查看订单" action to its order page, when the item has an order number. */
export function orderActions(orderNo: string | null, route: string): CardAction[] {
  if (!orderNo) return [];
  return [
    {
      label: '查看订单',
      icon: receiptIcon,
      color: cardColors.order,
      onPressed: () => openRoute(route, { orderNo }),
    },
  ];
}

/**
 * The cards' styles, given once by the list around them: a card is drawn with plain elements and these
 * classes, so that showing one costs no style work of its own (lists mount cards at every scroll step).
 * The actions are drawn as the theme's small text buttons.
 */
export function purchasedCardStyles(theme: Theme): CSSObject {
  const text = { ...theme.typography.body1, margin: 0 };
  // A pressed or keyboard-focused action is tinted with its own colour.
  const tint = 'color-mix(in srgb, currentColor 12%, transparent)';
  return {
    ...plainIconStyles,
    '& .PurchasedCard-root': {
      margin: '0 16px 12px',
      padding: '12px',
      borderRadius: '12px',
      overflow: 'hidden',
      color: theme.palette.text.primary,
      backgroundColor: AppColors.getCardColor(theme),
      boxShadow: AppColors.getBoxShadow(theme),
    },
    '& .PurchasedCard-tappable': { cursor: 'pointer' },
    '& .PurchasedCard-title': {
      ...text,
      fontSize: '1rem',
      fontWeight: 'bold',
      lineHeight: 1.4,
      color: AppColors.getTextColor(theme),
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      wordBreak: 'break-all',
    },
    '& .PurchasedCard-body': { display: 'flex', gap: '12px', marginTop: '10px' },
    '& .PurchasedCard-cover': {
      width: coverWidth,
      height: coverHeight,
      flexShrink: 0,
      borderRadius: '8px',
      overflow: 'hidden',
      '& > *': { height: `${coverHeight}px !important`, minHeight: '0 !important' },
    },
    '& .PurchasedCard-lines': {
      flex: 1,
      minWidth: 0,
      display: 'flex',
      flexDirection: 'column',
      justifyContent: 'space-between',
    },
    '& .PurchasedCard-line': { display: 'flex', alignItems: 'center', gap: '4px', minWidth: 0 },
    '& .PurchasedCard-lineIcon': { display: 'flex', flexShrink: 0, '& svg': { fontSize: 16 } },
    '& .PurchasedCard-lineText': {
      ...text,
      fontSize: '0.8125rem',
      minWidth: 0,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      color: AppColors.getSecondaryTextColor(theme),
    },
    '& .PurchasedCard-price': { ...text, fontSize: '0.9375rem', fontWeight: 'bold', color: cardColors.price },
    '& .PurchasedCard-actions': {
      display: 'flex',
      justifyContent: 'space-between',
      marginTop: '10px',
      paddingTop: '6px',
      borderTop: `1px solid ${AppColors.getDividerColor(theme)}`,
    },
    '& .PurchasedCard-action': {
      ...theme.typography.button,
      fontSize: '0.8125rem',
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'border-box',
      margin: 0,
      padding: '4px 6px',
      border: 0,
      borderRadius: theme.shape.borderRadius,
      minWidth: 0,
      backgroundColor: 'transparent',
      outline: 0,
      cursor: 'pointer',
      userSelect: 'none',
      verticalAlign: 'middle',
      whiteSpace: 'nowrap',
      textDecoration: 'none',
      appearance: 'none',
      WebkitTapHighlightColor: 'transparent',
      transition: theme.transitions.create(['background-color', 'box-shadow', 'border-color', 'color'], {
        duration: theme.transitions.duration.short,
      }),
      ...hitArea(44, 48),
      '&:active, &:focus-visible': { backgroundColor: tint },
    },
    '& .PurchasedCard-actionIcon': { display: 'flex', margin: '0 8px 0 -2px', '& svg': { fontSize: 18 } },
  };
}

/** One line beside the cover: a plain icon (in the text's colour unless given its own) and a one-line text. */
export function CardLine({
  icon,
  children,
  color,
  iconColor = color,
}: {
  icon: ReactNode;
  children: ReactNode;
  color?: string;
  iconColor?: string;
}) {
  return (
    <div className="PurchasedCard-line">
      <span className="PurchasedCard-lineIcon" style={iconColor ? { color: iconColor } : undefined}>
        {icon}
      </span>
      <p className="PurchasedCard-lineText" style={color ? { color } : undefined}>
        {children}
      </p>
    </div>
  );
}

/** The price line: "¥" and the amount, bold and red. */
export function PriceLine({ text }: { text: string }) {
  return <p className="PurchasedCard-price">{`¥${text}`}</p>;
}

export interface PurchasedCardProps {
  title: string;
  coverUrl: string | null;
  /** The lines beside the cover, top to bottom. */
  lines: ReactNode;
  /** Spread across the bottom row in this order; the first is also what a tap on the card does. */
  actions: readonly CardAction[];
}

/** The card of one purchased item (inside a list styled with `purchasedCardStyles`): title, cover beside its lines, and the action row. */
export function PurchasedCard({ title, coverUrl, lines, actions }: PurchasedCardProps) {
  const first = actions[0];
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the card repeats its first action, a button of its own for the keyboard and assistive technology
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div
      className={first ? 'PurchasedCard-root PurchasedCard-tappable' : 'PurchasedCard-root'}
      onClick={first ? () => first.onPressed() : undefined}
    >
      <h3 className="PurchasedCard-title">{title}</h3>
      <div className="PurchasedCard-body">
        <div className="PurchasedCard-cover">
          <Utils.buildCachedImage url={coverUrl ?? ''} width={coverWidth} height={coverHeight} />
        </div>
        <div className="PurchasedCard-lines">{lines}</div>
      </div>
      <div className="PurchasedCard-actions">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="PurchasedCard-action"
            onClick={(event) => {
              event.stopPropagation();
              action.onPressed();
            }}
            style={{ color: action.color }}
          >
            <span className="PurchasedCard-actionIcon">{action.icon}</span>
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}
