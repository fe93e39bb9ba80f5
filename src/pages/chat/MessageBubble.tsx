/*
 * Draws a chat message as a row of avatar, bubble and time label. MessageBubble lays out the row
 * and hands its props to Bubble, which picks a text, picture or order bubble from the message
 * type. The row, avatar, text and time label rely on class names that take effect only beneath a
 * container carrying messageBubbleStyles, while picture and order bubbles style themselves through
 * sx. Taps leave through callbacks, and no state is kept.
 */
import { Box, ButtonBase } from '@mui/material';
import type { CSSObject, Theme } from '@mui/material/styles';
import { memo } from 'react';
import type { ChatOrderInfo } from '../../models/ChatOrderInfo.ts';
import type { Message } from '../../models/Message.ts';
import { withAlpha } from '../../theme/AppColors.ts';
import { Utils } from '../../widgets/Utils.ts';
import type { ChatPalette } from './chatPalette.ts';
import { OrderCard } from './OrderCard.tsx';

/**
 * The component is memoised with a shallow comparison, so a redraw is skipped only while the
 * message, palette, order info and both callbacks keep the same references between renders.
 */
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

/**
 * Used for the image and for its CSS box. The column's limit of 100% - 96px depends on it too: 40
 * for the avatar and 8 for the gap leave 48 px free on the far side.
 */
const avatarSize = 40;

/**
 * A null or empty url leaves the circle without a child, so its background colour shows.
 */
function Avatar({ url }: { url: string | null }) {
  return (
    <div data-testid="chat-avatar" className="ChatMessage-avatar">
      {url ? <Utils.buildCachedImage url={url} width={avatarSize} height={avatarSize} /> : null}
    </div>
  );
}

/**
 * The own variant adds a class to the base one: padding still comes from the base, and the own
 * corners and colours win because their rule stands later in messageBubbleStyles.
 */
function TextBubble({ text, own }: { text: string; own: boolean }) {
  return (
    <div className={own ? 'ChatMessage-bubble ChatMessage-ownBubble' : 'ChatMessage-bubble'}>
      {/* Always plain text: a message never becomes markup. */}
      <p className="ChatMessage-text">{text}</p>
    </div>
  );
}

/**
 * The frame is 200 by 160 before the picture has loaded, so its arrival does not shift the list.
 * The padding of 4 px on each side makes the bubble 208 by 168.
 */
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
  // Missing content becomes an empty string, which draws an empty text bubble. For a picture
  // message the same string is the address.
  const content = message.content ?? '';
  switch (message.msgType) {
    case 'text':
      return <TextBubble text={content} own={own} />;
    case 'img':
      return <ImageBubble url={content} own={own} palette={palette} onTap={() => props.onImageTap(content)} />;
    case 'newOrderCard':
      // The card draws from the decoded orderInfo, not from content, and a tap hands back the
      // whole message.
      return (
        <OrderCard
          info={props.orderInfo}
          own={own}
          accent={palette.primaryGreen}
          onTap={() => props.onOrderTap(message)}
        />
      );
    // Other types get no bubble, but the row still shows the avatar and time label.
    default:
      return null;
  }
}

/**
 * The messages' styles, given once by the list around them: a message is drawn with plain elements and these
 * classes, so that showing one costs no style work of its own (the list mounts messages as it scrolls).
 */
export function messageBubbleStyles(theme: Theme, palette: ChatPalette): CSSObject {
  // Removes the browser's default paragraph margin. The rules that spread this must put their own
  // values after it; before it, the time label's marginTop would be cancelled by margin: 0.
  const text = { ...theme.typography.body1, margin: 0 };
  // CSS lists corners clockwise from the top left, so the sharp one is at the bottom left for the
  // peer and at the bottom right for own messages, pointing to the speaker's side.
  const sharp = '4px';
  const round = '18px';
  return {
    '& .ChatMessage-row': {
      display: 'flex',
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: '8px',
      padding: '6px 12px',
    },
    '& .ChatMessage-ownRow': { flexDirection: 'row-reverse' },
    '& .ChatMessage-avatar': {
      width: avatarSize,
      height: avatarSize,
      flexShrink: 0,
      borderRadius: '50%',
      overflow: 'hidden',
      backgroundColor: palette.emptyAvatar,
    },
    '& .ChatMessage-column': {
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'flex-start',
      maxWidth: 'calc(100% - 96px)',
      minWidth: 0,
    },
    '& .ChatMessage-ownRow > .ChatMessage-column': { alignItems: 'flex-end' },
    '& .ChatMessage-bubble': {
      padding: '10px 14px',
      borderRadius: `${round} ${round} ${round} ${sharp}`,
      backgroundColor: palette.card,
      color: palette.text,
    },
    '& .ChatMessage-ownBubble': {
      borderRadius: `${round} ${round} ${sharp} ${round}`,
      backgroundColor: palette.primaryGreen,
      color: '#FFFFFF',
    },
    '& .ChatMessage-text': {
      ...text,
      fontSize: '0.9375rem',
      lineHeight: 1.4,
      whiteSpace: 'pre-wrap',
      overflowWrap: 'anywhere',
    },
    '& .ChatMessage-time': { ...text, marginTop: '4px', fontSize: '0.6875rem', color: palette.secondaryText },
  };
}

/**
 * One message (inside a list styled with `messageBubbleStyles`): the bubble with its time label on the speaker's
 * side, beside the speaker's avatar.
 */
export const MessageBubble = memo(function MessageBubble(props: MessageBubbleProps) {
  const { own, avatarUrl, timeLabel } = props;
  return (
    <div
      data-testid="chat-message"
      data-own={own}
      className={own ? 'ChatMessage-row ChatMessage-ownRow' : 'ChatMessage-row'}
    >
      <Avatar url={avatarUrl} />
      <div className="ChatMessage-column">
        <Bubble {...props} />
        <p className="ChatMessage-time">{timeLabel}</p>
      </div>
    </div>
  );
});
