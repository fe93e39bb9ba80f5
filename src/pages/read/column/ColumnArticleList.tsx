/*
 * Renders the state handed in by the list hook and keeps none of its own. Typing, clearing,
 * picking a tag or pressing a sort toggle calls back into the hook, which changes its query and
 * reloads from page 1; the outcome comes back as a new state. Below the controls one of four
 * bodies shows, tested in this order: the failure, a spinner while an empty list loads, the empty
 * notice, the articles. During a reload that keeps its articles the list therefore stays visible,
 * with a small spinner beneath it.
 */
import ArticleIcon from '@mui/icons-material/Article';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  CircularProgress,
  Divider,
  IconButton,
  InputAdornment,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
  useTheme,
} from '@mui/material';
import type { ColumnArticleBase } from '../../../models/ColumnArticleBase.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { ExpandableTagFilter } from '../../../widgets/ExpandableTagFilter.tsx';
import { FirstPageFailure } from '../../../widgets/FirstPageFailure.tsx';
import { VirtualList } from '../../../widgets/VirtualList.tsx';
import { ColumnArticleCard } from './ColumnArticleCard.tsx';
import { type ColumnArticleList as ListModel, sortModes } from './useColumnArticleList.ts';

/**
 * Fill of the selected sort toggle, under the pointer too. It is fixed rather than taken from the
 * theme, since the label on it is always white.
 */
const blue = '#2196F3';
/**
 * Pixels the virtual list is told to expect for one card; it does not set the height of the card
 * itself.
 */
const estimatedCardHeight = 132;
/**
 * An article without an id is keyed by its position, so the one at index 3 gets "#3". Such a key
 * belongs to the place and not the article: after a new sort order it can stand for another one.
 * Only null and undefined fall back; an empty id is used as it is.
 */
const articleKey = (article: ColumnArticleBase, index: number) => article.id ?? `#${index}`;

/**
 * The full article list of a subscribed or owned column: tag filter, title search, the count with three
 * sort orders, and the articles. The page's scroller pages it and refreshes it.
 */
export function ColumnArticleList({
  list,
  totalArticles,
  onOpen,
}: {
  /**
   * The hook's whole return value: the state to draw and the actions that change it.
   */
  list: ListModel;
  /**
   * Null while the total is not known.
   */
  totalArticles: number | null;
  /**
   * Passed unchanged to the cards; the handler has to accept null, as an article may have no id.
   */
  onOpen: (id: string | null) => void;
}) {
  const theme = useTheme();
  const { state } = list;
  const primary = AppColors.getPrimaryColor(theme);
  const secondary = AppColors.getSecondaryTextColor(theme);
  // Until a total is known, the number of loaded articles stands in, so the text grows with the
  // pages: 10, then 20. A total of 57 shows 57 from the start, and a total of 0 is kept, because
  // only null falls through.
  const count = totalArticles ?? state.articles.length;
  // The sort handler sits on each button and not on the group, so pressing the selected toggle
  // again still reloads; an exclusive group would report null for that press. The clear button
  // goes through onSearchChanged like typing does, so its reload also waits for the 500 ms pause.
  return (
    <Box>
      {state.tags.length > 0 ? (
        <Box sx={{ mb: 1.5 }}>
          <ExpandableTagFilter
            tags={state.tags}
            selectedTag={state.selectedTag}
            onTagSelected={list.onTagChanged}
            maxVisibleTags={5}
          />
        </Box>
      ) : null}
      <TextField
        fullWidth
        size="small"
        placeholder="搜索文章标题..."
        value={state.searchText}
        onChange={(e) => list.onSearchChanged(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': '搜索文章标题' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment: state.searchText ? (
              <InputAdornment position="end">
                <IconButton size="small" aria-label="清除" onClick={() => list.onSearchChanged('')}>
                  <ClearIcon fontSize="small" />
                </IconButton>
              </InputAdornment>
            ) : null,
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            borderRadius: '8px',
            bgcolor: AppColors.getFillColor(theme),
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: primary, borderWidth: 1.5 },
          },
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, my: 1.5 }}>
        <Typography
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: '0.875rem', color: secondary, flex: 1 }}
        >
          <ArticleIcon sx={{ fontSize: 18 }} />
          {`共${count}篇文章`}
        </Typography>
        <ToggleButtonGroup size="small" exclusive value={state.sortIndex} aria-label="排序">
          {sortModes.map((mode, index) => (
            <ToggleButton
              key={mode.key}
              value={index}
              onClick={() => list.onSortPressed(index)}
              sx={{
                minHeight: 30,
                py: 0,
                px: 1,
                fontSize: '0.75rem',
                color: 'text.secondary',
                '&.Mui-selected, &.Mui-selected:hover': { bgcolor: blue, color: '#FFFFFF' },
              }}
            >
              {mode.label}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      </Box>
      <Divider sx={{ mb: 1.5 }} />
      {state.failure !== null ? (
        <FirstPageFailure error={state.failure} onRetry={() => void list.loadPaidArticles()} />
      ) : state.articles.length === 0 && state.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress aria-label="加载中" />
        </Box>
      ) : state.articles.length === 0 ? (
        <Box sx={{ py: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <ArticleIcon sx={{ fontSize: 48, color: secondary }} />
          <Typography sx={{ color: secondary }}>暂无文章</Typography>
        </Box>
      ) : (
        <>
          <VirtualList
            items={state.articles}
            itemKey={articleKey}
            renderItem={(article) => <ColumnArticleCard article={article} onOpen={onOpen} inRow />}
            estimateSize={estimatedCardHeight}
            aria-label="专栏文章列表"
          />
          {state.loading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
              <CircularProgress size={24} aria-label="加载中" />
            </Box>
          ) : null}
        </>
      )}
    </Box>
  );
}
