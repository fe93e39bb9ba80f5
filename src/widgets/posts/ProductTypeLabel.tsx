import { withAlpha } from '../../theme/AppColors.ts';

const labels: Record<string, { text: string; color: string }> = {
  product: { text: '作品', color: '#2196F3' },
  collection: { text: '合集', color: '#9C27B0' },
  column: { text: '专栏', color: '#4CAF50' },
};
const unknown = { text: '未知', color: '#9E9E9E' };

export function productTypeLabel(type: string | null | undefined): { text: string; color: string } {
  return (type && Object.hasOwn(labels, type) ? labels[type] : undefined) ?? unknown;
}

/** What a post's product is, in its colour on a 10 % fill with a 50 % border (a plain element: lists draw many). */
export function ProductTypeLabel({ type }: { type: string | null | undefined }) {
  const { text, color } = productTypeLabel(type);
  return (
    <span
      style={{
        padding: '2px 6px',
        fontSize: '0.75rem',
        lineHeight: 1.4,
        borderRadius: '4px',
        color,
        backgroundColor: withAlpha(color, 26),
        border: `1px solid ${withAlpha(color, 128)}`,
      }}
    >
      {text}
    </span>
  );
}

/** "¥" and two decimals; nothing without a price. */
export function productPriceText(price: number | null | undefined): string | null {
  return price === null || price === undefined ? null : `¥${price.toFixed(2)}`;
}
