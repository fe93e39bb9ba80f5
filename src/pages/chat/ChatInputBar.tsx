/*
 * Draws the chat window's input area from props alone: it keeps no state, so each keystroke goes
 * up through the text callback and comes back as the new text. Enter and the send button both end
 * in the same send callback, which gets no argument, so the owner sends the text it holds. Being
 * memoised, the bar skips a render only when its props are unchanged, callbacks and palette
 * included.
 */
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import SendIcon from '@mui/icons-material/Send';
import { Box, ButtonBase, CircularProgress, IconButton, InputBase, useTheme } from '@mui/material';
import { memo } from 'react';
import { AppColors } from '../../theme/AppColors.ts';
import { hitArea } from '../../theme/hitArea.ts';
import type { ChatPalette } from './chatPalette.ts';

const grey = '#9E9E9E';

export interface ChatInputBarProps {
  text: string;
  sessionLoading: boolean;
  sending: boolean;
  palette: ChatPalette;
  onTextChange: (text: string) => void;
  onSend: () => void;
  onPickImages: () => void;
}

/** The image bar and, below it, the one-line input with its send button. */
export const ChatInputBar = memo(function ChatInputBar({
  text,
  sessionLoading,
  sending,
  palette,
  onTextChange,
  onSend,
  onPickImages,
}: ChatInputBarProps) {
  const theme = useTheme();
  // Whether the button takes taps. Sending keeps it enabled even with an empty text, so what a tap
  // does then is up to the send callback. Text of spaces alone counts as text here.
  const active = (!sessionLoading && text !== '') || sending;
  // Not simply the opposite of active: an empty text while sending gives active true and dimmed
  // false, a spinner in full colour; a session loading while a send runs gives true for both.
  const dimmed = sessionLoading || (text === '' && !sending);
  return (
    <Box
      sx={{
        flexShrink: 0,
        bgcolor: AppColors.getCardColor(theme),
        borderTop: `0.5px solid ${AppColors.getDividerColor(theme)}`,
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {/* Apart from the field below so that each keeps its own 44 px of taps. */}
      <Box sx={{ display: 'flex', px: '8px', pt: '4px', pb: '4px' }}>
        <IconButton aria-label="发送图片" onClick={onPickImages} sx={{ color: palette.secondaryText }}>
          <ImageOutlinedIcon />
        </IconButton>
      </Box>
      <Box
        component="form"
        onSubmit={(event) => {
          // Without this the browser would submit the form and reload the page. Enter gets here
          // with an empty text too, since the button's disabled state does not cover it; the
          // button is no submit button, so a tap does not send a second time through the form.
          event.preventDefault();
          onSend();
        }}
        sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '12px', pb: '8px' }}
      >
        <InputBase
          value={text}
          onChange={(event) => onTextChange(event.target.value)}
          disabled={sessionLoading}
          placeholder="发送消息..."
          inputProps={{ enterKeyHint: 'send', 'aria-label': '发送消息...' }}
          sx={{
            flex: 1,
            minWidth: 0,
            height: 40,
            px: '14px',
            borderRadius: '20px',
            fontSize: '0.9375rem',
            bgcolor: AppColors.getFillColor(theme),
            color: palette.text,
          }}
        />
        <ButtonBase
          type="button"
          aria-label="发送"
          disabled={!active}
          onClick={onSend}
          sx={{
            ...hitArea(),
            width: 44,
            height: 40,
            flexShrink: 0,
            borderRadius: '20px',
            color: '#FFFFFF',
            bgcolor: dimmed ? grey : palette.primaryGreen,
            opacity: dimmed ? 0.5 : 1,
            transition: 'background-color 300ms, opacity 300ms',
          }}
        >
          {sending ? (
            <CircularProgress size={20} thickness={4} sx={{ color: '#FFFFFF' }} />
          ) : (
            <SendIcon sx={{ fontSize: 20 }} />
          )}
        </ButtonBase>
      </Box>
    </Box>
  );
});
