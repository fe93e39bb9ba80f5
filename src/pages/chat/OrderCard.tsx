/*
 * Draws the purchase card of an order message as one large button. Its first line takes the
 * product noun from orderKindName, a null title gets a fallback text, and the price, remark and
 * order number rows are left out when null. Being the own user's card changes nothing but the
 * gradient.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ChatOrderInfo } from '../../models/ChatOrderInfo.ts';
import { withAlpha } from '../../theme/AppColors.ts';

const kindNames: Record<string, string> = { product: '作品', column: '专栏', collection: '合集' };

/** The kind of product a card names, as its first line says it. */
export function orderKindName(productType: string | null): string {
  // Null and types absent from the table share the general word: 'column' gives '专栏', while a type
  // such as 'video' gives '商品'.
  return (productType !== null && kindNames[productType]) || '商品';
}

export interface OrderCardProps {
  /** None when the message's content is no order: an empty bubble. */
  info: ChatOrderInfo | null;
  own: boolean;
  accent: string;
  onTap: () => void;
}

// The gradient shows at 80 % opacity; alpha 204 of 255.
const gradientAlpha = 204;

/** The card the server puts into a conversation when an order is made. */
export function OrderCard({ info, own, accent, onTap }: OrderCardProps) {
  // Returns before a field of info is read. This box is no button, so onTap cannot fire without an
  // order.
  if (info === null) return <Box data-testid="empty-order-card" />;
  // The accent is used on own cards alone. Both ends pass through withAlpha below, so accent must
  // be a colour in a form that function accepts.
  const [from, to] = own ? [accent, '#00BCD4'] : ['#2196F3', '#4CAF50'];
  // Spread first in each row so that a row can replace the white, as the price and order number
  // do.
  const line = { color: '#FFFFFF', lineHeight: 1.4 } as const;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label="订单卡片"
      sx={{
        display: 'block',
        textAlign: 'left',
        minWidth: 200,
        maxWidth: 280,
        borderRadius: '12px',
        p: '12px',
        background: `linear-gradient(135deg, ${withAlpha(from, gradientAlpha)}, ${withAlpha(to, gradientAlpha)})`,
      }}
    >
      <Typography sx={{ ...line, fontSize: '0.75rem' }}>我购买了你的{orderKindName(info.productType)}</Typography>
      <Typography
        sx={{
          ...line,
          mt: '4px',
          fontSize: '1rem',
          fontWeight: 900,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {info.productTitle ?? '未知商品'}
      </Typography>
      {info.price !== null && (
        <Typography sx={{ ...line, mt: '4px', fontSize: '0.875rem', color: '#FFEB3B' }}>
          ￥{info.price.toFixed(2)}
        </Typography>
      )}
      {info.remark !== null && (
        <Typography sx={{ ...line, mt: '4px', fontSize: '0.75rem', wordBreak: 'break-word' }}>
          备注: {info.remark}
        </Typography>
      )}
      {info.orderNo !== null && (
        <Typography sx={{ ...line, mt: '4px', fontSize: '0.625rem', color: withAlpha('#FFFFFF', 179) }}>
          订单号: {info.orderNo}
        </Typography>
      )}
    </ButtonBase>
  );
}
