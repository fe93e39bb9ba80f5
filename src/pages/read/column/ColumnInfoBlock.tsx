/*
 * Draws its block purely from the column and three status flags, and hands taps on the creator or
 * the button to the caller. The flags are read separately for the badge, the expiry line and the
 * button, so each part can appear without the others. The texts, icon and colour of the button
 * follow from whether a subscription already exists.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, Button, ButtonBase, Divider, Typography } from '@mui/material';
import type { Columns } from '../../../models/Columns.ts';
import { withAlpha } from '../../../theme/AppColors.ts';
import { Utils } from '../../../widgets/Utils.ts';

/**
 * Used for the subscribed badge, as its text colour and, with a low alpha, as its background.
 */
const green = '#4CAF50';
const amber = '#FFA000';
/**
 * Blue marks a renewal and red a first subscription, so the button differs by more than its text.
 */
const blue = '#2196F3';
const red = '#F44336';

/**
 * The flags are independent, and nothing here derives one from another. Setting permanent alone
 * hides the button but shows no badge, so a permanent subscriber needs subscribed set as well.
 */
export interface ColumnStatus {
  /** The current user made the column. */
  owner: boolean;
  /** A subscription without end. */
  permanent: boolean;
  /**
   * True for a limited and for a permanent subscription alike.
   */
  subscribed: boolean;
}

/** The creator row, the subscription state and the subscribe or renew button. */
export function ColumnInfoBlock({
  column,
  status,
  onCreator,
  onPurchase,
}: {
  column: Columns;
  status: ColumnStatus;
  onCreator: () => void;
  /**
   * Called for a first subscription and for a renewal; the caller has to tell the two apart.
   */
  onPurchase: () => void;
}) {
  const { owner, permanent, subscribed } = status;
  // May be absent: the name then falls back to a fixed text and the avatar gets an empty address.
  // The row stays clickable even so, and onCreator must cope with that.
  const creator = column.creatorInfo;
  // A limited subscriber who is not the owner gets the badge, the expiry date if the column has
  // one, and the blue renew button. With permanent also set only the badge remains. A visitor with
  // no flag set sees just the red subscribe button.
  return (
    <Box sx={{ px: 2, pt: 2, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ButtonBase
          onClick={onCreator}
          aria-label={`作者 ${creator?.nickName ?? '未知用户'}`}
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, borderRadius: '8px', minWidth: 0 }}
        >
          <Box sx={{ width: 40, height: 40, borderRadius: '8px', overflow: 'hidden', flexShrink: 0 }}>
            <Utils.buildCachedImage url={creator?.avatarUrl ?? ''} width={40} height={40} />
          </Box>
          <Typography sx={{ fontWeight: 700, fontSize: '0.875rem' }} noWrap>
            {creator?.nickName ?? '未知用户'}
          </Typography>
        </ButtonBase>
        <Box sx={{ flex: 1 }} />
        {subscribed && !owner ? (
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: '12px',
              fontSize: '0.75rem',
              color: green,
              bgcolor: withAlpha(green, 26),
            }}
          >
            <CheckCircleIcon sx={{ fontSize: 14 }} />
            已订阅
          </Box>
        ) : null}
      </Box>
      {subscribed && !permanent && column.expireTime ? (
        <Typography
          sx={{
            mt: 1,
            display: 'flex',
            justifyContent: 'flex-end',
            alignItems: 'center',
            gap: 0.5,
            fontSize: '0.8125rem',
            color: amber,
          }}
        >
          <AccessTimeIcon sx={{ fontSize: 16 }} />
          {`订阅有效期至: ${Utils.formatDate(column.expireTime)}`}
        </Typography>
      ) : null}
      <Divider sx={{ my: 1.5 }} />
      {!owner && !permanent ? (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            variant="contained"
            disableElevation
            onClick={onPurchase}
            startIcon={subscribed ? <RefreshIcon /> : <MenuBookIcon />}
            sx={{ borderRadius: '20px', bgcolor: subscribed ? blue : red, color: '#FFFFFF' }}
          >
            {subscribed ? '续订专栏' : '立即订阅'}
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}
