/*
 * Loads one article by id and shows it as a spinner, an error view, or the content with its
 * attachments and a navigation bar. Loading, error, article and column are local state that a
 * single load function fills, for the first load, a pull to refresh and a retry alike. Downloads
 * pass through login, address and confirmation checks before an outside browser is opened.
 * Stepping to a neighbour replaces the route, so the page never has to switch articles in place.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ArticleIcon from '@mui/icons-material/Article';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import DownloadIcon from '@mui/icons-material/Download';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Divider,
  IconButton,
  Paper,
  Tooltip,
  Typography,
  useTheme,
} from '@mui/material';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { ColumnArticle } from '../../models/ColumnArticle.ts';
import { Columns } from '../../models/Columns.ts';
import { AppRouter } from '../../navigation/AppRouter.tsx';
import { useNavigator, useRoute } from '../../navigation/RouteContext.ts';
import { UrlLauncherPlatform } from '../../platform/UrlLauncher.ts';
import { LoginApi } from '../../services/LoginApi.ts';
import { PublicApi } from '../../services/PublicApi.ts';
import { AppColors, withAlpha } from '../../theme/AppColors.ts';
import { Exception, errorText } from '../../utils/Exception.ts';
import { isWebUrl } from '../../utils/images.ts';
import { debugLog } from '../../utils/logger.ts';
import { PageAppBar } from '../../widgets/PageAppBar.tsx';
import { RefreshIndicator } from '../../widgets/RefreshIndicator.tsx';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';
import { Utils } from '../../widgets/Utils.ts';
import { useMountedFlag } from '../../widgets/useMountedFlag.ts';
import { type ArticleAttachment, articleAttachment } from './column/articleAttachments.ts';
import { askChoice } from './common/ChoiceDialog.tsx';
import { ReaderErrorView, ReaderSpinner, useContentReady } from './common/ReaderStates.tsx';
import { fileKindIcons } from './work/fileIcons.tsx';

const snack = (content: string) => ScaffoldMessenger.instance.showSnackBar({ content });

/**
 * The row and the download icon are two separate buttons with the same action. They sit side by
 * side, since a button nested in another is invalid HTML. The icon's label carries the file name,
 * which tells the rows apart for screen readers.
 */
function AttachmentRow({ file, onDownload }: { file: ArticleAttachment; onDownload: (url: string) => void }) {
  const theme = useTheme();
  // The kind is computed with the attachment and selects both the icon and its test id.
  const Icon = fileKindIcons[file.kind];
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center' }}>
      <ButtonBase
        onClick={() => onDownload(file.url)}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, textAlign: 'left' }}
      >
        <Box
          sx={{
            width: 36,
            height: 36,
            flexShrink: 0,
            borderRadius: '8px',
            bgcolor: withAlpha(file.color, 26),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon data-testid={`${file.kind}-icon`} sx={{ color: file.color, fontSize: 22 }} />
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography
            sx={{
              fontSize: '0.875rem',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-all',
            }}
          >
            {file.name}
          </Typography>
          <Typography sx={{ fontSize: '0.75rem', color: AppColors.getSecondaryTextColor(theme) }}>
            {file.sizeText}
          </Typography>
        </Box>
      </ButtonBase>
      <Tooltip title="下载文件">
        <IconButton aria-label={`下载文件 ${file.name}`} onClick={() => onDownload(file.url)} sx={{ mr: 0.5 }}>
          <DownloadIcon sx={{ color: AppColors.getPrimaryColor(theme) }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * A text button of the bottom bar. `iconAfter` moves the icon behind the label, so the arrow of
 * the next button points outward as that of the previous one does.
 */
function NavButton({
  label,
  icon,
  enabled,
  onPressed,
  iconAfter = false,
}: {
  label: string;
  icon: ReactNode;
  enabled: boolean;
  onPressed: () => void;
  iconAfter?: boolean;
}) {
  const theme = useTheme();
  return (
    <Button
      variant="text"
      disabled={!enabled}
      onClick={onPressed}
      startIcon={iconAfter ? undefined : icon}
      endIcon={iconAfter ? icon : undefined}
      sx={{
        color: AppColors.getPrimaryColor(theme),
        '&.Mui-disabled': { color: '#9E9E9E' },
      }}
    >
      {label}
    </Button>
  );
}

/**
 * One column article: its title, its content (watermarked when protected), its attachments behind a
 * confirmed download, and the bar that steps to the neighbouring articles or back to the list.
 */
export function ReadColumnArticlePage({ id }: { id: string }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  // Starts as true so the first paint is already the spinner; the effect that loads the article
  // runs only after that render.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  // An empty article stands in place until the answer arrives, so the values derived from it below
  // need no null check of their own.
  const [article, setArticle] = useState<ColumnArticle>(() => ColumnArticle.create());
  const [column, setColumn] = useState<Columns>(() => Columns.create());
  // Becomes true separately from the load. Until then the title is shown above a progress ring and
  // the article's HTML is not rendered.
  const contentReady = useContentReady();
  const mounted = useMountedFlag();

  // Never rejects: a failure ends in the error state, so callers can drop the promise. It also
  // turns loading on again, which means a pull to refresh shows the spinner in place of the old
  // article.
  const loadArticleDetails = useCallback(async (): Promise<void> => {
    setLoading(true);
    setError(false);
    debugLog(`Loading article with ID: ${id}`);
    try {
      const answer = await PublicApi.instance.getColumnArticle(id);
      // The reader may have left during the request. The answer is then dropped rather than
      // written to a page that is gone, and the failure path checks the same.
      if (!mounted.current) return;
      setArticle(answer);
      // An answer without a column resets to an empty one, so no id from an earlier load survives
      // a refresh. The list button relies on that id.
      setColumn(answer.columnInfo ?? Columns.create());
      setLoading(false);
    } catch (failure) {
      // Logged before the mounted check, so a failure is recorded even after the page was left.
      debugLog(`Error loading article: ${String(failure)}`);
      if (!mounted.current) return;
      setLoading(false);
      setError(true);
    }
  }, [id, mounted]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the article loads once when the page opens
  useEffect(() => {
    // With the empty dependency list a changed `id` on a living instance would not load. This
    // holds as long as each article opens as a page of its own, which `navigateToArticle` sees to.
    void loadArticleDetails();
  }, []);

  // The order of the checks decides what the reader meets: login first, then the missing address,
  // then the question, and the check of the address type only after agreement.
  const handleArticleDownload = async (url: string): Promise<void> => {
    if (!(await LoginApi.instance.isLoggedIn())) {
      // The callback enters this function again with the same address, so a reader who has logged
      // in passes through all the remaining checks, the confirmation included.
      void AppRouter.navigateTo('/login', { callback: () => void handleArticleDownload(url) });
      return;
    }
    // An attachment without an address arrives here as the empty string and is refused before the
    // reader is asked anything.
    if (url === '') {
      snack('下载地址无效');
      return;
    }
    // Any answer but the confirming one ends here without a message.
    if (!(await askChoice('确认下载', '即将前往浏览器下载文件。您确定要继续吗？', '取消', '确认'))) return;
    // The refusal is thrown inside the `try` so that it reaches the same snack bar as a launcher
    // failure. An address such as `javascript:alert(1)` is therefore reported and never launched.
    try {
      // Only web addresses go to the browser; anything else from the server is refused.
      if (!isWebUrl(url)) throw new Exception(`不支持的下载地址: ${url}`);
      await UrlLauncherPlatform.get().launch(url, 'externalApplication');
    } catch (failure) {
      // The launch may fail after the reader has left, and a message about it would then appear
      // over some other page.
      if (mounted.current) snack(`无法打开下载链接: ${errorText(failure)}`);
    }
  };

  // Replacing rather than pushing keeps one article on the stack: after 1 → 2 → 3 a single back
  // still returns to where the reader came from. It also creates a new page, which is what makes
  // the next article load.
  const navigateToArticle = (articleId: string) => {
    void navigator.pushReplacementNamed('/read_column_article', { id: articleId });
  };

  // Closes this page instead of opening the list, so the reader returns to whatever page opened
  // the article. Without a column id nothing happens.
  const navigateToColumn = () => {
    if (column.id) route.close();
  };

  const retry = () => {
    setLoading(true);
    setError(false);
    void loadArticleDetails();
  };

  // Undefined and null are folded into null, so the `!== null` tests in the bar cover both. A null
  // id means there is no neighbour on that side and disables the button.
  const previousId = article.previous?.id ?? null;
  const nextId = article.next?.id ?? null;
  // The list may be missing or hold null entries. Nulls are removed before the mapping, and an
  // empty result hides the whole attachment section.
  const files = (article.fileList ?? []).filter((f) => f !== null).map(articleAttachment);

  let body: ReactNode;
  // Loading wins over the error, and the content is built only when neither is set, so the empty
  // initial article is never shown.
  if (loading) body = <ReaderSpinner />;
  else if (error) body = <ReaderErrorView message="无法加载文章信息，请稍后重试" onRetry={retry} />;
  else {
    body = (
      <RefreshIndicator onRefresh={loadArticleDetails} sx={{ height: '100%' }}>
        <Box component="article" sx={{ p: 2 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.25rem', mb: 1.5 }}>
            {article.title ?? '无标题'}
          </Typography>
          <Divider sx={{ mb: 2 }} />
          <Paper
            elevation={0}
            sx={{ minHeight: 600, p: 2, borderRadius: '12px', bgcolor: AppColors.getContentCardColor(theme) }}
          >
            {contentReady ? (
              <Utils.buildProtectedContent
                html={article.content}
                protect={article.protectFlag === true}
                creatorName={article.creatorInfo?.nickName ?? '未知用户'}
              />
            ) : (
              <Box
                sx={{
                  height: 300,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: 1.5,
                }}
              >
                <CircularProgress aria-label="正在准备内容" />
                <Typography sx={{ color: AppColors.getSecondaryTextColor(theme) }}>正在准备内容...</Typography>
              </Box>
            )}
          </Paper>
          {files.length > 0 ? (
            <Box component="section" aria-label="附件列表" sx={{ mt: 2 }}>
              <Divider sx={{ mb: 2 }} />
              <Typography
                component="h3"
                sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontWeight: 700, fontSize: '1rem', mb: 1 }}
              >
                <AttachFileIcon sx={{ fontSize: 20 }} />
                附件列表
              </Typography>
              <Paper
                elevation={0}
                component="ul"
                sx={{
                  listStyle: 'none',
                  m: 0,
                  p: 0,
                  borderRadius: '12px',
                  bgcolor: AppColors.getCardColor(theme),
                  border: `1px solid ${AppColors.getBorderColor(theme)}`,
                  '& > li + li': { borderTop: `1px solid ${AppColors.getDividerColor(theme)}`, ml: '64px' },
                }}
              >
                {files.map((file, index) => (
                  // Attachments have no id of their own; their order is fixed by the answer.
                  // biome-ignore lint/suspicious/noArrayIndexKey: see above
                  <AttachmentRow key={index} file={file} onDownload={(url) => void handleArticleDownload(url)} />
                ))}
              </Paper>
            </Box>
          ) : null}
        </Box>
      </RefreshIndicator>
    );
  }

  // The bar lies outside the scrolling body and stays at the bottom. The body's `minHeight: 0`
  // lets it shrink below its content's height; without it a long article could push the bar out of
  // view. The bar is left out during loading and after an error, when the neighbours are not
  // known.
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
    >
      <Box sx={{ '& .MuiAppBar-root': { boxShadow: 'none' } }}>
        <PageAppBar title="文章详情" />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      {loading || error ? null : (
        <Box
          component="nav"
          aria-label="文章导航"
          sx={{
            flexShrink: 0,
            display: 'flex',
            justifyContent: 'space-evenly',
            py: 0.5,
            bgcolor: AppColors.getCardColor(theme),
            boxShadow: `0 -1px 4px ${withAlpha('#000000', 20)}`,
          }}
        >
          <NavButton
            label="上一篇"
            icon={<ArrowBackIcon />}
            enabled={previousId !== null}
            onPressed={() => previousId !== null && navigateToArticle(previousId)}
          />
          <NavButton label="文章列表" icon={<ArticleIcon />} enabled onPressed={navigateToColumn} />
          <NavButton
            label="下一篇"
            icon={<ArrowForwardIcon />}
            iconAfter
            enabled={nextId !== null}
            onPressed={() => nextId !== null && navigateToArticle(nextId)}
          />
        </Box>
      )}
    </Box>
  );
}
