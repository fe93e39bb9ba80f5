import { Box, ButtonBase, Typography } from '@mui/material';
import { memo } from 'react';
import type { ChatOrderInfo } from '../../models/ChatOrderInfo.ts';
import type { Message } from '../../models/Message.ts';
import { withAlpha } from '../../theme/AppColors.ts';
import { Utils } from '../../utils/Utils.ts';
import type { ChatPalette } from './chatPalette.ts';
import { OrderCard } from './OrderCard.tsx';

export interface MessageBubbleProps {
  message: Message;
  own: boolean;
  /** The speaker's avatar: the own user's or the conversation's. */
  avatarUrl: string | null;
  timeLabel: string;
  palette: ChatPalette;
  /** The decoded card of an order-card message. */
  orderInfo: ChatOrderInfo | null;
  onImageTap: (url: string) => void;
  onOrderTap: (message: Message) => void;
}

const avatarSize = 40;

function Avatar({ url, palette }: { url: string | null; palette: ChatPalette }) {
  return (
    <Box
      data-testid="chat-avatar"
      sx={{
        width: avatarSize,
        height: avatarSize,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: palette.emptyAvatar,
      }}
    >
      {url ? <Utils.buildCachedImage url={url} width={avatarSize} height={avatarSize} /> : null}
    </Box>
  );
}

function TextBubble({ text, own, palette }: { text: string; own: boolean; palette: ChatPalette }) {
  const sharp = '4px';
  const round = '18px';
  return (
    <Box
      sx={{
        px: '14px',
        py: '10px',
        borderRadius: own ? `${round} ${round} ${sharp} ${round}` : `${round} ${round} ${round} ${sharp}`,
        bgcolor: own ? palette.primaryGreen : palette.card,
        color: own ? '#FFFFFF' : palette.text,
      }}
    >
      {/* Always plain text: a message never becomes markup. */}
      <Typography sx={{ fontSize: '0.9375rem', lineHeight: 1.4, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </Box>
  );
}

function ImageBubble({
  url,
  own,
  palette,
  onTap,
}: {
  url: string;
  own: boolean;
  palette: ChatPalette;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      aria-label="查看图片"
      onClick={onTap}
      sx={{
        display: 'block',
        p: '4px',
        borderRadius: '12px',
        bgcolor: own ? withAlpha(palette.primaryGreen, 26) : palette.card,
      }}
    >
      <Box sx={{ borderRadius: '8px', overflow: 'hidden', width: 200, height: 160 }}>
        <Utils.buildCachedImage url={url} width={200} height={160} />
      </Box>
    </ButtonBase>
  );
}

function Bubble(props: MessageBubbleProps) {
  const { message, own, palette } = props;
  const content = message.content ?? '';
  switch (message.msgType) {
    case 'text':
      return <TextBubble text={content} own={own} palette={palette} />;
    case 'img':
      return <ImageBubble url={content} own={own} palette={palette} onTap={() => props.onImageTap(content)} />;
    case 'newOrderCard':
      return (
        <OrderCard
          info={props.orderInfo}
          own={own}
          accent={palette.primaryGreen}
          onTap={() => props.onOrderTap(message)}
        />
      );
    default:
      return null;
  }
}

/** One message: the bubble with its time label on the speaker's side, beside the speaker's avatar. */
export const MessageBubble = memo(function MessageBubble(props: MessageBubbleProps) {
  const { own, avatarUrl, timeLabel, palette } = props;
  return (
    <Box
      data-testid="chat-message"
      data-own={own}
      sx={{
        display: 'flex',
        flexDirection: own ? 'row-reverse' : 'row',
        alignItems: 'flex-start',
        gap: '8px',
        px: '12px',
        py: '6px',
      }}
    >
      <Avatar url={avatarUrl} palette={palette} />
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: own ? 'flex-end' : 'flex-start',
          maxWidth: 'calc(100% - 96px)',
          minWidth: 0,
        }}
      >
        <Bubble {...props} />
        <Typography sx={{ mt: '4px', fontSize: '0.6875rem', color: palette.secondaryText }}>{timeLabel}</Typography>
      </Box>
    </Box>
  );
});
