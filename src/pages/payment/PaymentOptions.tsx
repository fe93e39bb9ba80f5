/*
 * Draws the two choice blocks of a payment sheet: the subscription offers of a column and the
 * payment methods. Neither component holds state. The caller passes the chosen offer and the lock
 * flag down, and a click on an offer hands that offer back through `onSelect`, so the mark moves
 * only when the caller passes a new selection. The payment methods are display only and report
 * nothing.
 */
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import { SubscriptionOptions } from '../../constants/SubscriptionOptions.ts';
import type { ColumnPrice } from '../../models/ColumnPrice.ts';
import { AppColors, withAlpha } from '../../theme/AppColors.ts';

const red = '#F44336';
const orange = '#FF9800';
const grey = '#9E9E9E';

/**
 * Small filled label with white text, set beside an offer's name; the caller picks the fill
 * colour.
 */
function Badge({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        ml: '6px',
        px: '6px',
        py: '1px',
        borderRadius: '4px',
        fontSize: '0.625rem',
        color: '#FFFFFF',
        bgcolor: color,
      }}
    >
      {text}
    </Box>
  );
}

/** The column's offers, one selectable row each; locked while a payment is active. */
export function SubscriptionOffers({
  priceList,
  selected,
  locked,
  onSelect,
}: {
  /**
   * Shown in the given order. An empty list leaves just the heading and the note about renewal.
   */
  priceList: readonly ColumnPrice[];
  /**
   * Null marks no row as chosen.
   */
  selected: ColumnPrice | null;
  /**
   * Disables every offer row and dims it, while the current choice stays visible.
   */
  locked: boolean;
  /**
   * Receives the very object from `priceList`, not a copy.
   */
  onSelect: (offer: ColumnPrice) => void;
}) {
  const theme = useTheme();
  const primary = AppColors.getPrimaryColor(theme);
  return (
    <Box sx={{ mt: '16px' }}>
      <Typography sx={{ fontSize: '0.9375rem', fontWeight: 700, mb: '8px' }}>选择订阅方式</Typography>
      <Box role="radiogroup" aria-label="选择订阅方式" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {priceList.map((offer, index) => {
          // Compared by type and price, not by object identity, so an equal offer from another
          // object still counts as chosen. The price is needed because types may repeat: with
          // month at 9.90 chosen, a month offer at 19.90 stays unmarked.
          const isSelected = selected?.topicType === offer.topicType && selected.price === offer.price;
          // The type decides what stands beside the name: 'long' has no length in days and gets
          // the 终身 badge instead, 'year' shows its days and the 超值 badge, and other types show
          // their days alone. A price of 9.9 is written as ¥9.90.
          return (
            <ButtonBase
              // Offers may repeat a type; their place in the list tells them apart.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the sheet is open
              key={index}
              role="radio"
              aria-checked={isSelected}
              disabled={locked}
              onClick={() => onSelect(offer)}
              sx={{
                justifyContent: 'space-between',
                p: '12px',
                borderRadius: '8px',
                border: `1px solid ${isSelected ? primary : AppColors.getBorderColor(theme)}`,
                bgcolor: isSelected ? withAlpha(primary, 25) : 'transparent',
                opacity: locked ? 0.6 : 1,
                textAlign: 'left',
              }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
                <Typography component="span" sx={{ fontSize: '0.875rem', fontWeight: 500 }}>
                  {SubscriptionOptions.getSubscriptionName(offer.topicType)}
                </Typography>
                {offer.topicType !== 'long' && (
                  <Typography component="span" sx={{ fontSize: '0.75rem', ml: '4px', color: grey }}>
                    ({SubscriptionOptions.getSubscriptionDays(offer.topicType)})
                  </Typography>
                )}
                {offer.topicType === 'long' && <Badge text="终身" color={orange} />}
                {offer.topicType === 'year' && <Badge text="超值" color={red} />}
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                <Typography component="span" sx={{ color: red, fontWeight: 700, fontSize: '0.9375rem' }}>
                  ¥{offer.price.toFixed(2)}
                </Typography>
                {isSelected ? (
                  <CheckCircleIcon sx={{ color: primary, fontSize: 20 }} />
                ) : (
                  <RadioButtonUncheckedIcon sx={{ color: grey, fontSize: 20 }} />
                )}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
      <Typography sx={{ mt: '8px', fontSize: '0.75rem', color: grey }}>* 订阅到期后不会自动续费</Typography>
    </Box>
  );
}

/** Alipay, always chosen, and WeChat Pay, not offered yet. */
export function PaymentMethods({ locked }: { locked: boolean }) {
  const theme = useTheme();
  const primary = AppColors.getPrimaryColor(theme);
  // Base style shared by both rows. The Alipay row overrides the border colour after spreading it;
  // that order matters, because the `border` shorthand would reset a colour set before it.
  const row = {
    display: 'flex',
    alignItems: 'center',
    gap: '12px',
    p: '12px',
    borderRadius: '8px',
    border: `1px solid ${AppColors.getBorderColor(theme)}`,
  };
  // Neither row has a click handler; the radio roles only describe the fixed state to assistive
  // technology. `locked` dims the Alipay row alone, as the WeChat row always has its greyed look.
  return (
    <Box sx={{ mt: '16px' }}>
      <Typography sx={{ fontSize: '0.9375rem', fontWeight: 700, mb: '8px' }}>支付方式</Typography>
      <Box
        role="radio"
        aria-checked
        aria-label="支付宝"
        sx={{ ...row, borderColor: primary, bgcolor: withAlpha(primary, 15), opacity: locked ? 0.6 : 1 }}
      >
        <Box component="img" src="assets/icon/alipay.png" alt="" sx={{ width: 28, height: 28 }} />
        <Typography sx={{ flex: 1, fontSize: '0.875rem' }}>支付宝</Typography>
        <CheckCircleIcon sx={{ color: primary, fontSize: 20 }} />
      </Box>
      <Box role="radio" aria-checked={false} aria-disabled aria-label="微信支付（敬请期待）" sx={{ ...row, mt: '8px' }}>
        <Box component="img" src="assets/icon/wxpay.png" alt="" sx={{ width: 28, height: 28, opacity: 0.5 }} />
        <Typography sx={{ flex: 1, fontSize: '0.875rem', color: grey }}>微信支付（敬请期待）</Typography>
        <BlockIcon sx={{ color: grey, fontSize: 20 }} />
      </Box>
    </Box>
  );
}
