/*
 * Lists a creator's collections as cards and links each one to its editor, its reader and its
 * codes. The paging, search and status state comes from useStudioList, and the single `state`
 * object is shared by StudioListView, which draws it, by the editor handler, which reloads it, and
 * by the card options. A card's actions lead back into that state, so the list is fetched again
 * after an edit that reports success.
 */
import AddIcon from '@mui/icons-material/Add';
import CollectionsBookmarkIcon from '@mui/icons-material/CollectionsBookmark';
import { Box, Button, Typography, useTheme } from '@mui/material';
import type { Collection } from '../../../models/Collection.ts';
import type { CommonOption } from '../../../models/CommonOption.ts';
import { useNavigator } from '../../../navigation/RouteContext.ts';
import { CollectionApi } from '../../../services/CollectionApi.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { useShown } from '../../../widgets/useMountedFlag.ts';
import { openRoute } from '../../main/purchased/openRoute.ts';
import {
  ActionRow,
  BannedReason,
  CardCover,
  CardInfoRow,
  codesLink,
  PriceLabel,
  StatusLabel,
  StudioCard,
} from '../list/StudioCard.tsx';
import { StudioListView } from '../list/StudioListView.tsx';
import { contentLooks, otherLook } from '../list/statusLooks.tsx';
import { runCardOptions } from '../list/studioActions.tsx';
import { useStudioList } from '../list/useStudioList.ts';

/**
 * The value '-99' is also tested in the card and used as the initial status below, so the three
 * places must change together.
 */
const statusOptions: CommonOption[] = [
  { label: '全部', value: '' },
  { label: '正常', value: '0' },
  { label: '违规', value: '-99' },
  { label: '审核中', value: '-98' },
];

/** The creator's collections, by status and title, with the way into the editor, the reader and the codes. */
export function CollectionPage({ type }: { type: string | null }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const shown = useShown();
  // The hook calls fetch with the page number first, while getPage takes the title first, so the
  // arguments are reordered here. Opening the page with type 'warning' starts it on '-99'; any
  // other type, null included, starts with no status chosen.
  const state = useStudioList<Collection>({
    fetch: (pageNum, title, status) => CollectionApi.instance.getPage(title, pageNum, status),
    initialStatus: type === 'warning' ? '-99' : null,
    debugLine: 'Error fetching collections: ',
    failureText: '获取合集列表失败: ',
    titleRule: 'noneWhenEmpty',
  });

  // Without an id the editor is pushed with no arguments at all; with one it gets { id }. Only a
  // result of exactly true reloads the list, so backing out keeps it as it was. The page may have
  // gone while the editor was open, hence the shown() test after the await.
  const openEditor = async (id?: string) => {
    const result = await navigator.pushNamed('/ws/collection_edit', id === undefined ? undefined : { id });
    if (result === true && shown()) void state.reload();
  };

  const showOptions = (item: Collection) =>
    runCardOptions(item, item.title, {
      api: CollectionApi.instance,
      kind: '合集',
      deleteDebugLine: 'Error deleting collection: ',
      list: state,
      shown,
    });

  // A missing id is passed to openEditor as '' rather than undefined, so 编辑 still sends an id
  // argument and doesn't take the path of 新建. The reader is opened by acKey, not by id. An empty
  // banned reason gets the fallback text too, because || is used.
  const renderCard = (item: Collection) => (
    <StudioCard title={item.title}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <CardCover url={item.coverUrl} width={90} height={50} hero={`collection_cover_${item.id}`} />
        <Typography
          sx={{ fontSize: '0.8125rem', color: AppColors.getSecondaryTextColor(theme) }}
        >{`${item.productCount ?? 0}个作品`}</Typography>
      </Box>
      <CardInfoRow>
        <PriceLabel price={item.price} />
        <StatusLabel status={item.status} looks={contentLooks} fallback={otherLook} />
      </CardInfoRow>
      {item.status === '-99' && <BannedReason text={item.bannedReason || '无违规说明'} />}
      <ActionRow
        pinned={item.topFlag === true}
        links={[
          { label: '编辑', onClick: () => void openEditor(item.id ?? '') },
          { label: '查看', onClick: () => openRoute('/read_collection', { keyId: item.acKey }) },
          codesLink(navigator, item.id, 'collection'),
        ]}
        onMore={() => void showOptions(item)}
      />
    </StudioCard>
  );

  // The 新建 button wraps openEditor in an arrow function, as passing it directly would hand the
  // click event over as the id.
  return (
    <StudioListView
      title="合集列表"
      actions={
        <Button color="inherit" startIcon={<AddIcon />} onClick={() => void openEditor()}>
          新建
        </Button>
      }
      searchHint="搜索合集名称"
      statusOptions={statusOptions}
      state={state}
      listLabel="合集"
      empty={{ icon: <CollectionsBookmarkIcon />, title: '暂无合集', hint: '点击"新建合集"按钮创建您的第一个合集' }}
      renderCard={renderCard}
    />
  );
}
