/*
 * Draws the block with a collection's creator and price from the values it is given, keeping no
 * state and passing clicks to its callbacks. Ownership is decided by the caller; the bought state
 * is read from the collection itself, so the buy button disappears as soon as a collection marked
 * paid is passed in.
 */
import { Avatar, Box, Button, ButtonBase, Divider, Typography } from '@mui/material';
import type { Collection } from '../../../models/Collection.ts';
import { decimalText } from '../../main/purchased/purchasedFormat.ts';
import { fallbackAvatarUrl } from './fallbackImages.ts';

const red = '#F44336';
const grey = '#9E9E9E';

/** Creator, and for everyone but the owner the price with the single-price sum and the buy button. */
export function CollectionInfo({
  collection,
  owner,
  onCreator,
  onPurchase,
}: {
  /**
   * A null price is shown as zero, while a null `productPriceSum` drops the struck-through line
   * altogether; a sum of 0 is still drawn. Only a `paidFlag` of exactly true removes the buy
   * button, so null counts as not bought.
   */
  collection: Collection;
  owner: boolean;
  onCreator: () => void;
  onPurchase: () => void;
}) {
  // May be missing: the fallback avatar and name are drawn then, but the row stays clickable, so
  // `onCreator` has to cope with an absent creator.
  const creator = collection.creatorInfo;
  return (
    <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <ButtonBase
        onClick={onCreator}
        sx={{ justifyContent: 'flex-start', gap: '12px', borderRadius: '8px', textAlign: 'left' }}
      >
        <Avatar src={creator?.avatarUrl ?? fallbackAvatarUrl} alt="" sx={{ width: 40, height: 40 }} />
        <Typography sx={{ flex: 1, fontSize: '1rem', fontWeight: 700 }}>{creator?.nickName ?? '未知用户'}</Typography>
      </ButtonBase>
      <Divider />
      {!owner && (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: '12px' }}>
          <Box sx={{ textAlign: 'right' }}>
            <Typography aria-label="价格" sx={{ color: red, fontSize: '1rem', fontWeight: 700 }}>
              ¥{decimalText(collection.price ?? 0)}
            </Typography>
            {collection.productPriceSum !== null && (
              <Typography
                aria-label="单买总价"
                sx={{ color: grey, fontSize: '0.75rem', textDecoration: 'line-through' }}
              >
                单买总价: ¥{decimalText(collection.productPriceSum)}
              </Typography>
            )}
          </Box>
          {collection.paidFlag !== true && (
            <Button
              variant="contained"
              disableElevation
              onClick={onPurchase}
              sx={{ bgcolor: red, color: '#FFFFFF', borderRadius: '20px', '&:hover': { bgcolor: red } }}
            >
              立即购买
            </Button>
          )}
        </Box>
      )}
    </Box>
  );
}
