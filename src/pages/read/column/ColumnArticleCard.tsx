/*
 * Draws one article of a column as a single clickable card, either as a list item of its own or
 * bare for a caller that supplies the item. It keeps no state: colours follow the theme, and a
 * click reports the article's id to the caller. The date and the reading pill share the last row,
 * and the pill is no separate button.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import type { ColumnArticleBase } from '../../../models/ColumnArticleBase.ts';
import { AppColors, withAlpha } from '../../../theme/AppColors.ts';
import { Utils } from '../../../widgets/Utils.ts';

const green = '#4CAF50';
/**
 * Cuts text after the given number of lines with an ellipsis. The box display, the orientation and
 * the hidden overflow work only together, so none of them can be dropped alone.
 */
const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
});

/** One article of a column: title, overview, date and the "阅读" pill; the preview marks its cards free. */
export function ColumnArticleCard({
  article,
  free = false,
  onOpen,
  inRow = false,
}: {
  article: ColumnArticleBase;
  free?: boolean;
  /**
   * Receives the id as stored, so it has to handle null.
   */
  onOpen: (id: string | null) => void;
  /** Drawn inside a row of a windowed list, which is the list item. */
  inRow?: boolean;
}) {
  const theme = useTheme();
  const primary = AppColors.getPrimaryColor(theme);
  const secondary = AppColors.getSecondaryTextColor(theme);
  // Rendered as a `div` because a real button element may not contain a heading or paragraphs;
  // `ButtonBase` adds the button role and the keyboard handling. An article with a null or empty
  // overview gets no paragraph, and a missing date reaches `formatDate` as an empty string.
  const card = (
    <ButtonBase
      component="div"
      onClick={() => onOpen(article.id)}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        mb: 1.5,
        p: 2,
        borderRadius: '12px',
        bgcolor: AppColors.getCardColor(theme),
        boxShadow: AppColors.getBoxShadow(theme),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: '1rem', flex: 1, ...clamp(2) }}>
          {article.title ?? '无标题'}
        </Typography>
        {free ? (
          <Box
            component="span"
            sx={{
              flexShrink: 0,
              px: 0.75,
              py: 0.25,
              mt: 0.25,
              borderRadius: '4px',
              fontSize: '0.6875rem',
              color: green,
              bgcolor: withAlpha(green, 26),
            }}
          >
            免费
          </Box>
        ) : null}
      </Box>
      {article.contentOverview ? (
        <Typography sx={{ mt: 1, fontSize: '0.875rem', color: secondary, ...clamp(2) }}>
          {article.contentOverview}
        </Typography>
      ) : null}
      <Box sx={{ mt: 1.5, display: 'flex', alignItems: 'center' }}>
        <AccessTimeIcon sx={{ fontSize: 14, color: secondary, mr: 0.5 }} />
        <Typography sx={{ fontSize: '0.75rem', color: secondary, flex: 1 }}>
          {Utils.formatDate(article.createTime ?? '')}
        </Typography>
        <Box
          component="span"
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.25,
            px: 1.25,
            py: 0.25,
            borderRadius: '12px',
            fontSize: '0.75rem',
            color: primary,
            bgcolor: withAlpha(primary, 26),
          }}
        >
          阅读
          <ArrowForwardIcon sx={{ fontSize: 14 }} />
        </Box>
      </Box>
    </ButtonBase>
  );
  // The list item holds the button: a button in the item's place would take the item out of the list.
  return inRow ? card : <li>{card}</li>;
}
