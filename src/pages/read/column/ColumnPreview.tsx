/*
 * Shows the two counts, a notice of how much a subscription unlocks, and the free articles as a
 * plain list. It holds no state and loads nothing: what the caller passes is drawn as it is, and
 * opening an article goes back through the callback. The notice depends on the paid count alone
 * and the list on the articles alone, so either can be missing while the other shows.
 */
import ArticleIcon from '@mui/icons-material/Article';
import LockIcon from '@mui/icons-material/Lock';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { Box, Divider, Typography, useTheme } from '@mui/material';
import type { ColumnArticleBase } from '../../../models/ColumnArticleBase.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { ColumnArticleCard } from './ColumnArticleCard.tsx';

/**
 * Colour of the free count at the top.
 */
const green = '#4CAF50';
/**
 * Stresses the number inside the unlock notice.
 */
const red = '#F44336';

/** What a reader without a subscription sees of the articles: the free ones and what a subscription unlocks. */
export function ColumnPreview({
  articles,
  paidArticleCount,
  onOpen,
}: {
  /**
   * Has to hold the free articles only: nothing is filtered here, each card is marked free, and
   * the length is shown as the free count.
   */
  articles: readonly ColumnArticleBase[];
  paidArticleCount: number | null;
  onOpen: (id: string | null) => void;
}) {
  const theme = useTheme();
  const primary = AppColors.getPrimaryColor(theme);
  // An unknown count is treated as none: null shows 0 paid articles and no notice, while 12 shows
  // both the count and the notice with 12 in it.
  const paid = paidArticleCount ?? 0;
  // The articles are all rendered at once, without a virtual list, so this suits a short preview.
  // One without an id is keyed by position, as "free-2" for index 2.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1.5 }}>
        <Typography sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: '0.875rem', color: green }}>
          <VisibilityIcon sx={{ fontSize: 18 }} />
          {`免费预览: ${articles.length}篇`}
        </Typography>
        <Typography sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: '0.875rem', color: primary }}>
          <LockIcon sx={{ fontSize: 18 }} />
          {`付费文章: ${paid}篇`}
        </Typography>
      </Box>
      {paid >= 1 ? (
        <Box
          role="note"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.5,
            mb: 1.5,
            borderRadius: '8px',
            bgcolor: AppColors.getFillColor(theme),
            border: `1px solid ${AppColors.getBorderColor(theme)}`,
            fontSize: '0.875rem',
          }}
        >
          <LockIcon sx={{ fontSize: 18, color: AppColors.getSecondaryTextColor(theme) }} />
          <span>
            订阅后解锁
            <Box component="strong" sx={{ color: red, mx: 0.5 }}>
              {paid}
            </Box>
            条内容
          </span>
        </Box>
      ) : null}
      <Divider sx={{ mb: 1.5 }} />
      {articles.length === 0 ? (
        <Box sx={{ py: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <ArticleIcon sx={{ fontSize: 48, color: AppColors.getSecondaryTextColor(theme) }} />
          <Typography sx={{ color: AppColors.getSecondaryTextColor(theme) }}>暂无预览文章</Typography>
        </Box>
      ) : (
        <Box component="ul" aria-label="免费文章" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {articles.map((article, index) => (
            <ColumnArticleCard key={article.id ?? `free-${index}`} article={article} free onOpen={onOpen} />
          ))}
        </Box>
      )}
    </Box>
  );
}
