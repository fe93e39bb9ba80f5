/*
 * Draws one conversation as a row that slides aside to uncover its pin and hide buttons. Pointer
 * handlers on the sliding part add up the travel of a press in refs; on release, movement beyond
 * the tap limit goes to onSwipe and blocks the click that may follow, while a smaller one lets the
 * click reach onTap. The card does not open itself: the parent receives the distance and controls
 * actionsShown, which moves the row, the pin mark and the panel together.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PushPinIcon from '@mui/icons-material/PushPin';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { Box, IconButton, Typography, useTheme } from '@mui/material';
import { type PointerEvent, useRef } from 'react';
import type { ChatSession } from '../../models/ChatSession.ts';
import { AppColors, withAlpha } from '../../theme/AppColors.ts';
import { textRoom } from '../../theme/rem.ts';
import { Utils } from '../../widgets/Utils.ts';
import { formatChatTime } from './chatTime.ts';

/** Width of the actions panel that a left swipe reveals. */
export const actionsWidth = 120;
/** A swipe of at least this many pixels shows (left) or hides (right) the actions. */
export const swipeDistance = 20;
// Beyond this much movement a press is a drag, not a tap.
const tapSlop = 8;

/**
 * These stay the same in light and dark themes, unlike the colours read from AppColors. The pin
 * button is grey when pinned and blue when not.
 */
const grey600 = '#757575';
const blue400 = '#42A5F5';
const red400 = '#EF5350';
const badgeRed = '#F44336';

export interface SessionCardProps {
  session: ChatSession;
  /**
   * While false, the panel is also inert, so its buttons cannot take focus or clicks although they
   * remain mounted.
   */
  actionsShown: boolean;
  /**
   * The clock for the time label, passed in so that the label depends on props alone.
   */
  now: Date;
  onTap: () => void;
  /** The distance of a finished horizontal swipe: negative to the left. */
  onSwipe: (distance: number) => void;
  onToggleTop: () => void;
  onHide: () => void;
}

/**
 * The radius is half the height, so a short count sits in a circle and a longer one widens it to a
 * pill. With a 16 px root the badge is 18 px high, and the padding of 5 px on each side leaves 8
 * px for digits before it grows.
 */
function UnreadBadge({ count }: { count: number }) {
  return (
    <Box
      data-testid="unread-badge"
      sx={{
        position: 'absolute',
        top: -2,
        right: -5,
        minWidth: '1.125rem',
        height: '1.125rem',
        px: '5px',
        boxSizing: 'border-box',
        borderRadius: '0.5625rem',
        bgcolor: badgeRed,
        color: '#FFFFFF',
        fontSize: '0.625rem',
        lineHeight: '1.125rem',
        textAlign: 'center',
      }}
    >
      {count}
    </Box>
  );
}

/** One conversation of the list; a swipe to the left reveals pin and hide. */
export function SessionCard({ session, actionsShown, now, onTap, onSwipe, onToggleTop, onHide }: SessionCardProps) {
  const theme = useTheme();
  const card = AppColors.getCardColor(theme);
  const primary = AppColors.getPrimaryColor(theme);
  const secondary = AppColors.getSecondaryTextColor(theme);
  // A missing flag counts as not pinned.
  const pinned = session.topFlag === true;
  // A missing count reads as 0. The badge condition below compares with 1 because React would
  // print a bare 0 as text.
  const unread = session.unreadNum ?? 0;

  // Null means no press is under way. distance is the signed horizontal travel since the press
  // began, and moved is the largest size it has reached. As a ref it changes without rendering, so
  // the row does not follow the finger.
  const drag = useRef<{ lastX: number; distance: number; moved: number } | null>(null);
  // Carries the outcome of pointerup over to the click event that comes after it, when drag has
  // already been cleared.
  const suppressTap = useRef(false);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { lastX: event.clientX, distance: 0, moved: 0 };
    // A drag can end without a click, and a leftover true would swallow the next real tap.
    suppressTap.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // A mouse also sends moves while merely hovering, with no press to add them to.
    if (!current) return;
    // Each step is measured from the previous event: going from 200 to 190 to 170 adds -10 and
    // then -20, so distance becomes -30.
    const delta = event.clientX - current.lastX;
    current.lastX = event.clientX;
    current.distance += delta;
    // Keeps the peak, so moving 30 px out and back ends with distance 0 but moved 30 and is still
    // no tap.
    current.moved = Math.max(current.moved, Math.abs(current.distance));
  };
  const onPointerUp = () => {
    const current = drag.current;
    // Cleared before the early return, so a plain tap ends the press as well.
    drag.current = null;
    // Exactly 8 px is still a tap. Vertical movement is not measured.
    if (!current || current.moved <= tapSlop) return;
    suppressTap.current = true;
    // A travel of -12 exceeds the tap limit and is reported although it falls short of
    // swipeDistance; that threshold is not applied here.
    onSwipe(current.distance);
  };

  // Shared by the row, the pin mark and the panel so that they move in step.
  const slide = 'transform 300ms ease';
  return (
    <Box
      data-testid="session-card"
      data-pinned={pinned}
      onClick={(event) => event.stopPropagation()}
      sx={{
        position: 'relative',
        mx: '12px',
        my: '6px',
        borderRadius: '12px',
        overflow: 'hidden',
        bgcolor: pinned ? withAlpha(card, 200) : card,
        border: pinned ? `1px solid ${withAlpha(primary, 75)}` : `0.5px solid ${AppColors.getDividerColor(theme)}`,
        // Vertical pans stay with the list; horizontal ones come here as a swipe.
        touchAction: 'pan-y',
      }}
    >
      <Box
        role="button"
        tabIndex={0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes over the gesture, for instance to scroll
          // vertically. The travel so far is dropped and no swipe is reported.
          drag.current = null;
        }}
        onClick={() => {
          if (suppressTap.current) {
            // The block lasts for one click, so a later click raised without a pointer press still
            // works.
            suppressTap.current = false;
            return;
          }
          onTap();
        }}
        onKeyDown={(event) => {
          // A div with the button role gets no keyboard activation from the browser, so both keys
          // are handled here.
          if (event.key === 'Enter' || event.key === ' ') {
            // Space would otherwise scroll the page.
            event.preventDefault();
            onTap();
          }
        }}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '12px',
          cursor: 'pointer',
          userSelect: 'none',
          transform: actionsShown ? `translateX(-${actionsWidth}px)` : 'none',
          transition: slide,
        }}
      >
        <Box sx={{ position: 'relative', flexShrink: 0, width: 56, height: 56 }}>
          <Box sx={{ width: 56, height: 56, borderRadius: '50%', overflow: 'hidden', bgcolor: secondary }}>
            {session.chatAvatarUrl ? (
              <Utils.buildCachedImage url={session.chatAvatarUrl} width={56} height={56} />
            ) : null}
          </Box>
          {unread >= 1 && <UnreadBadge count={unread} />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: '8px' }}>
            <Typography
              data-testid="session-name"
              sx={{
                ...textRoom(3),
                fontSize: '1rem',
                fontWeight: 500,
                color: AppColors.getTextColor(theme),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {session.chatName}
            </Typography>
            <Typography
              data-testid="session-time"
              sx={{ minWidth: 50, textAlign: 'right', fontSize: '0.6875rem', color: secondary, whiteSpace: 'nowrap' }}
            >
              {formatChatTime(session.lastMsgTime, now)}
            </Typography>
          </Box>
          <Typography
            sx={{
              mt: '4px',
              fontSize: '0.75rem',
              color: secondary,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {session.lastMsg ?? ''}
          </Typography>
        </Box>
        <ChevronRightIcon sx={{ color: secondary, flexShrink: 0 }} />
      </Box>
      {pinned && (
        <Box
          data-testid="pin-mark"
          sx={{
            position: 'absolute',
            top: 4,
            left: 4,
            width: 20,
            height: 20,
            borderRadius: '50%',
            bgcolor: primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            transform: actionsShown ? `translateX(-${actionsWidth}px)` : 'none',
            transition: slide,
          }}
        >
          <PushPinIcon sx={{ fontSize: 12, color: '#FFFFFF' }} />
        </Box>
      )}
      <Box
        data-testid="session-actions"
        inert={!actionsShown}
        aria-hidden={!actionsShown || undefined}
        sx={{
          position: 'absolute',
          top: 0,
          right: 0,
          bottom: 0,
          width: actionsWidth,
          display: 'flex',
          transform: actionsShown ? 'none' : `translateX(${actionsWidth}px)`,
          transition: slide,
        }}
      >
        <IconButton
          aria-label={pinned ? '取消置顶' : '置顶'}
          onClick={onToggleTop}
          sx={{ flex: 1, borderRadius: 0, color: pinned ? grey600 : blue400 }}
        >
          <PushPinIcon />
        </IconButton>
        <IconButton aria-label="隐藏" onClick={onHide} sx={{ flex: 1, borderRadius: 0, color: red400 }}>
          <VisibilityOffIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
