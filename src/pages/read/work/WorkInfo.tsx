/*
 * Renders from the given work alone and keeps no state. Taps go to the caller's callbacks, and the
 * paid flag picks the button's wording, colour and callback together, so the three cannot
 * disagree.
 */
import { Avatar, Box, Button, ButtonBase, Typography } from '@mui/material';
import type { Work } from '../../../models/Work.ts';
import { decimalText } from '../../main/purchased/purchasedFormat.ts';

const red = '#F44336';
const blue = '#2196F3';

/** Creator, price and the buy (or bought) button under the cover. */
export function WorkInfo({
  work,
  onCreator,
  onPurchase,
  onRepurchase,
}: {
  work: Work;
  onCreator: () => void;
  onPurchase: () => void;
  onRepurchase: () => void;
}) {
  // May be missing; the avatar then gets no image address and the name falls back to 未知用户.
  const creator = work.creatorInfo;
  // The strict comparison counts a null or absent flag as not bought, so the button then offers a
  // first purchase.
  const paid = work.paidFlag === true;
  // An owner sees the price without a button. An ownerFlag that is null or absent still shows it,
  // because only an exact true hides it.
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <ButtonBase
        onClick={onCreator}
        sx={{ justifyContent: 'flex-start', gap: '12px', borderRadius: '8px', textAlign: 'left' }}
      >
        <Avatar src={creator?.avatarUrl ?? undefined} alt="" sx={{ width: 40, height: 40 }} />
        <Typography sx={{ flex: 1, fontSize: '0.875rem', fontWeight: 700 }}>
          {creator?.nickName ?? '未知用户'}
        </Typography>
      </ButtonBase>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: '12px' }}>
        <Typography aria-label="价格" sx={{ color: red, fontSize: '1rem', fontWeight: 700 }}>
          ¥{decimalText(work.price ?? 0)}
        </Typography>
        {work.ownerFlag !== true && (
          <Button
            variant="contained"
            disableElevation
            onClick={paid ? onRepurchase : onPurchase}
            sx={{
              bgcolor: paid ? blue : red,
              color: '#FFFFFF',
              borderRadius: '20px',
              '&:hover': { bgcolor: paid ? blue : red },
            }}
          >
            {paid ? '已购买' : '立即购买'}
          </Button>
        )}
      </Box>
    </Box>
  );
}
