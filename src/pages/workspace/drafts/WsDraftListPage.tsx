/*
 * Lists drafts page by page and reloads the list whenever a filter or a draft changes. The title
 * box and the category menu write to a shared filters ref, which the paged list reads each time it
 * fetches a page. Each card offers edit, publish and delete; once one of them succeeds, the list
 * is refreshed if the page is still shown. Filters must be written before the refresh is called,
 * because the request is built from the ref and not from React state.
 */
import AddIcon from '@mui/icons-material/Add';
import DraftsIcon from '@mui/icons-material/Drafts';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Button, InputAdornment, MenuItem, Select, TextField, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { CommonOption } from '../../../models/CommonOption.ts';
import type { Draft } from '../../../models/Draft.ts';
import { useNavigator } from '../../../navigation/RouteContext.ts';
import { CommonApi } from '../../../services/CommonApi.ts';
import { WSDraftApi } from '../../../services/WSDraftApi.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { errorText } from '../../../utils/Exception.ts';
import { PageAppBar } from '../../../widgets/PageAppBar.tsx';
import { ToastUtil } from '../../../widgets/ToastUtil.ts';
import { useShown } from '../../../widgets/useMountedFlag.ts';
import { MorePages, usePagedList } from '../../../widgets/usePagedList.ts';
import { CardCover, ClampedText, decimalText, StudioCard } from '../list/StudioCard.tsx';
import { StudioListBody } from '../list/StudioListView.tsx';
import { confirmDelete } from '../list/studioActions.tsx';
import { studioPageSize } from '../list/useStudioList.ts';

/**
 * Stands for "no category" in the menu, where the choice is a string. It is turned back into null
 * before it reaches the filters and is never sent, so it must not equal a real category's value.
 */
const allCategories = '__all__';

/** The creator's drafts, by title and category, with edit, publish and delete. */
export function WsDraftListPage() {
  const theme = useTheme();
  const navigator = useNavigator();
  const shown = useShown();
  const [categories, setCategories] = useState<CommonOption[]>([]);
  const [category, setCategory] = useState<string | null>(null);
  // The text being typed, which is not yet a filter. It takes effect on Enter; changing the
  // category before that still searches with the last confirmed title.
  const [searchText, setSearchText] = useState('');
  // A ref, because the refresh follows in the same event handler and a state value would still be
  // the old one there. Later pages read it too, so they carry the same filters as the first.
  const filters = useRef<{ title: string | null; categoryId: string | null }>({ title: null, categoryId: null });
  // The full spinner below depends on requestedPage being 1, so loading a further page leaves the
  // cards on screen.
  const list = usePagedList<Draft>({
    fetchPage: (pageNum) =>
      WSDraftApi.instance.getDraftPage(filters.current.categoryId, pageNum, filters.current.title),
    morePages: MorePages.whileFull(studioPageSize),
    onError: (error) => void ToastUtil.show(`获取草稿列表失败: ${errorText(error)}`, true),
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the categories are loaded once per opening
  useEffect(() => {
    // The list does not wait for this. If it fails, the menu still offers the entry for all
    // categories and the drafts remain usable. Both outcomes are ignored once the page is gone.
    CommonApi.instance.getCategoryList().then(
      (options) => shown() && setCategories(options),
      (error: unknown) => shown() && void ToastUtil.show(`获取分类失败: ${errorText(error)}`, true),
    );
  }, []);

  const handleRefresh = async () => {
    await list.refresh();
  };

  const openEditor = async (id?: string | null) => {
    // Called without an id for a new draft, the route gets no arguments at all. A card passes its
    // draft's id, and even a null one is sent as an argument, because only undefined counts as
    // "new".
    const result = await navigator.pushNamed('/ws/draft_edit', id === undefined ? undefined : { id });
    // Only an exact true from the editor reloads the list; leaving it with any other result keeps
    // the loaded pages as they are.
    if (result === true && shown()) void handleRefresh();
  };

  // Runs at once, without the question that precedes a deletion.
  const publishDraft = async (draft: Draft) => {
    try {
      await WSDraftApi.instance.publishDraft(draft.id ?? '');
    } catch {
      // The HTTP core has already shown the failure.
      return;
    }
    // Reached only after success, since the catch above returns. The toast appears even if the
    // user has left the page, while the refresh needs the page to be there.
    void ToastUtil.show('发布成功');
    if (shown()) void handleRefresh();
  };

  const deleteDraft = async (draft: Draft) => {
    // Waits for the answer to the dialog; declining ends here with no request sent.
    if (!(await confirmDeleteDraft(draft))) return;
    try {
      await WSDraftApi.instance.deleteDraft(draft.id ?? '');
      void ToastUtil.show('删除成功');
      if (shown()) void handleRefresh();
    } catch (error) {
      // Unlike publishing, a failed deletion is reported here, and the list is not reloaded.
      void ToastUtil.show(`删除失败: ${errorText(error)}`, true);
    }
  };

  // A missing price is drawn as "¥0" without going through decimalText, and a missing content gets
  // a fixed placeholder.
  const renderCard = (draft: Draft) => (
    <StudioCard title={draft.title}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', alignItems: 'flex-start' }}>
        <CardCover url={draft.coverUrl} width={110} height={60} />
        {/* The stored HTML source, shown as text on purpose: never rendered. */}
        <ClampedText>{draft.content ?? '无简介'}</ClampedText>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '8px' }}>
        <Typography sx={{ flex: 1, color: '#F44336', fontWeight: 700 }}>
          {`价格: ¥${draft.price === null ? '0' : decimalText(draft.price)}`}
        </Typography>
        <Button size="small" sx={{ color: '#2196F3', minWidth: 0 }} onClick={() => void openEditor(draft.id)}>
          编辑
        </Button>
        <Button size="small" sx={{ color: '#4CAF50', minWidth: 0 }} onClick={() => void publishDraft(draft)}>
          发布
        </Button>
        <Button size="small" sx={{ color: '#F44336', minWidth: 0 }} onClick={() => void deleteDraft(draft)}>
          删除
        </Button>
      </Box>
    </StudioCard>
  );

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
    >
      <PageAppBar
        title="草稿箱"
        actions={
          <Button color="inherit" startIcon={<AddIcon />} onClick={() => void openEditor()}>
            新建
          </Button>
        }
      />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          p: '12px 16px',
          flexShrink: 0,
          bgcolor: AppColors.getCardColor(theme),
        }}
      >
        <TextField
          value={searchText}
          onChange={(e) => setSearchText(e.target.value)}
          onKeyDown={(e) => {
            // The keyboard's done action; an IME composition's Enter only confirms the characters.
            if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
            e.preventDefault();
            // An empty box becomes null, the same value as before the first search, so pressing
            // Enter on it removes the title filter. The text is passed on untrimmed.
            filters.current.title = searchText === '' ? null : searchText;
            void handleRefresh();
          }}
          placeholder="搜索草稿名称"
          size="small"
          fullWidth
          slotProps={{
            htmlInput: { 'aria-label': '搜索草稿名称', enterKeyHint: 'done' },
            input: {
              sx: { borderRadius: '8px', bgcolor: AppColors.getFillColor(theme) },
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon sx={{ color: AppColors.getSecondaryTextColor(theme) }} />
                </InputAdornment>
              ),
            },
          }}
        />
        <Select
          variant="standard"
          disableUnderline
          value={category ?? allCategories}
          inputProps={{ 'aria-label': '分类' }}
          onChange={(e) => {
            // Choosing the "all" entry gives null, which is the state the page opens with.
            const value = e.target.value === allCategories ? null : e.target.value;
            setCategory(value);
            // Both writes are needed: the state redraws the menu, the ref feeds the refresh on the
            // next line.
            filters.current.categoryId = value;
            void handleRefresh();
          }}
          sx={{ flexShrink: 0, minWidth: 96, color: AppColors.getTextColor(theme) }}
        >
          <MenuItem value={allCategories}>全部分类</MenuItem>
          {categories.map((option, i) => (
            <MenuItem key={option.value ?? i} value={option.value ?? ''}>
              {option.label ?? ''}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <StudioListBody
        list={list}
        items={list.items}
        spinner={list.loading && list.requestedPage === 1}
        listLabel="草稿"
        empty={{ icon: <DraftsIcon />, title: '暂无草稿', hint: '点击右上角 "+新建" 创建一个草稿' }}
        onRefresh={handleRefresh}
        renderCard={renderCard}
      />
    </Box>
  );
}

/**
 * A draft without a title is still asked about, with nothing between the brackets.
 */
function confirmDeleteDraft(draft: Draft): Promise<boolean> {
  return confirmDelete(`确定要删除草稿【${draft.title ?? ''}】吗？删除后不可恢复！`);
}
