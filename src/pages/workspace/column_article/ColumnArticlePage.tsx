/*
 * Lists the articles of one column and opens the reader, the editor and the sorting page from it.
 * The columnId given to the page goes into each fetch and into the arguments of the editor and
 * sorting routes. Pages that can change the list go through pushForResult, which reloads the
 * shared list state and then shows a message, but only after a result of true. The reader changes
 * nothing here, so it is opened directly.
 */
import AddIcon from '@mui/icons-material/Add';
import ArticleIcon from '@mui/icons-material/Article';
import SortIcon from '@mui/icons-material/Sort';
import { Box, Button, Typography, useTheme } from '@mui/material';
import type { ColumnArticle } from '../../../models/ColumnArticle.ts';
import type { CommonOption } from '../../../models/CommonOption.ts';
import { useNavigator } from '../../../navigation/RouteContext.ts';
import { ColumnArticleApi } from '../../../services/ColumnArticleApi.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { debugLog } from '../../../utils/logger.ts';
import { ScaffoldMessenger } from '../../../widgets/ScaffoldMessenger.ts';
import { useShown } from '../../../widgets/useMountedFlag.ts';
import { openRoute } from '../../main/purchased/openRoute.ts';
import { ActionRow, Badge, BannedReason, ClampedText, PinBadge, StatusLabel, StudioCard } from '../list/StudioCard.tsx';
import { StudioListView } from '../list/StudioListView.tsx';
import { contentLooks, otherLook } from '../list/statusLooks.tsx';
import { runCardOptions } from '../list/studioActions.tsx';
import { useStudioList } from '../list/useStudioList.ts';

/**
 * Here '0' is labelled as published. '-99' is compared again in renderCard to decide whether the
 * banned reason is shown, so both must stay the same.
 */
const statusOptions: CommonOption[] = [
  { label: '全部', value: '' },
  { label: '已发布', value: '0' },
  { label: '违规', value: '-99' },
  { label: '审核中', value: '-98' },
];

/** The articles of one column, with search, status filter, paging, pinning, deletion, the editor and the order. */
export function ColumnArticlePage({ columnId }: { columnId: string }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const shown = useShown();
  // getPage takes the column first, then title, page and status, while the hook supplies page,
  // title and status. The list starts with no status chosen.
  const state = useStudioList<ColumnArticle>({
    fetch: (pageNum, title, status) => {
      debugLog(`fetchArticles columnId: ${columnId}`);
      return ColumnArticleApi.instance.getPage(columnId, title, pageNum, status);
    },
    initialStatus: null,
    debugLine: 'Error fetching column articles: ',
    failureText: '获取专栏文章列表失败: ',
    titleRule: 'noneWhenEmpty',
  });

  /** Opens a page and, when it saved, reloads and says so. */
  const pushForResult = async (name: string, args: Record<string, unknown>, done: string) => {
    // Both the editor and the sorting page signal a save by closing with true. Leaving without
    // saving gives another value, so neither a reload nor a message follows. The reload is awaited
    // first so that the message appears over the fresh list, and shown() is asked a second time
    // because the page can close during that reload.
    const result = await navigator.pushNamed(name, args);
    if (result !== true || !shown()) return;
    await state.reload();
    if (shown()) ScaffoldMessenger.instance.showSnackBar({ content: done });
  };

  const openReader = (article: ColumnArticle) => openRoute('/read_column_article', { id: article.id });

  // Passing the page's own list state lets the shared options work on the list on screen; the
  // title goes along separately as the name of the article.
  const showOptions = (article: ColumnArticle) =>
    runCardOptions(article, article.title, {
      api: ColumnArticleApi.instance,
      kind: '文章',
      deleteDebugLine: 'Error deleting column article: ',
      list: state,
      shown,
    });

  // Pinning is shown by PinBadge in the status row, so ActionRow is told pinned={false} to keep it
  // from being marked twice. The date keeps the first ten characters of updateTime, which is the
  // day when the text starts in the form YYYY-MM-DD. The banned reason needs both the status '-99'
  // and a text; there is no fallback wording here. The empty flexible box pushes the date to the
  // right edge.
  const renderCard = (article: ColumnArticle) => (
    // A tap anywhere on the card opens the reader; by keyboard its action "查看" does, as a button inside a
    // button could not be reached.
    <Box onClick={() => openReader(article)} sx={{ cursor: 'pointer', borderRadius: '8px' }}>
      <StudioCard title={article.title} titleLines={2}>
        {article.contentOverview && <ClampedText>{article.contentOverview}</ClampedText>}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px' }}>
          <StatusLabel status={article.status} looks={contentLooks} fallback={otherLook} />
          {article.freeFlag === true && <Badge>免费</Badge>}
          {article.topFlag === true && <PinBadge />}
          <Box sx={{ flex: 1 }} />
          {article.updateTime && (
            <Typography component="span" sx={{ fontSize: '0.75rem', color: AppColors.getSecondaryTextColor(theme) }}>
              {`更新: ${article.updateTime.slice(0, 10)}`}
            </Typography>
          )}
        </Box>
        {article.status === '-99' && article.bannedReason && <BannedReason text={article.bannedReason} />}
        {/* The card's own tap opens the reader; the actions must not also trigger it. */}
        <Box onClick={(e) => e.stopPropagation()}>
          <ActionRow
            pinned={false}
            links={[
              { label: '查看', onClick: () => openReader(article) },
              {
                label: '编辑',
                // The editor gets articleId together with columnId for an existing article, while
                // 新建 sends columnId alone. The last argument is the message shown once the save is
                // confirmed.
                onClick: () =>
                  void pushForResult('/ws/column_article_edit', { articleId: article.id, columnId }, '文章已更新'),
              },
            ]}
            onMore={() => void showOptions(article)}
          />
        </Box>
      </StudioCard>
    </Box>
  );

  // Sorting and creating differ from editing only in route, arguments and message; all three share
  // the reload in pushForResult. The sorting page is given just the columnId and loads the
  // articles itself, so it isn't limited to the pages or the filter shown here.
  return (
    <StudioListView
      title="专栏文章列表"
      actions={
        <>
          <Button
            color="inherit"
            startIcon={<SortIcon />}
            onClick={() => void pushForResult('/ws/column_article_sort', { columnId }, '排序已保存')}
            sx={{ minWidth: 0 }}
          >
            排序
          </Button>
          <Button
            color="inherit"
            startIcon={<AddIcon />}
            onClick={() => void pushForResult('/ws/column_article_edit', { columnId }, '文章已创建')}
            sx={{ minWidth: 0 }}
          >
            新建
          </Button>
        </>
      }
      searchHint="搜索文章标题"
      statusOptions={statusOptions}
      state={state}
      listLabel="专栏文章"
      empty={{ icon: <ArticleIcon />, title: '暂无专栏文章', hint: '点击"新建专栏文章"按钮创建您的第一篇文章' }}
      renderCard={renderCard}
    />
  );
}
