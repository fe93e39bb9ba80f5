/*
 * Shows the creator's works as a searchable list with status chips and one card per work.
 * useStudioList holds the list state, and that same object goes to the list view and to the
 * options sheet, so an action in the sheet affects what is on screen. The page itself supplies the
 * fetch call, the texts, the card layout and the navigation. Coming back from the editor reloads
 * the list only if the editor reports a change.
 */
import AddIcon from '@mui/icons-material/Add';
import ArticleIcon from '@mui/icons-material/Article';
import CategoryIcon from '@mui/icons-material/Category';
import CheckIcon from '@mui/icons-material/Check';
import HelpIcon from '@mui/icons-material/Help';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, Button } from '@mui/material';
import type { CommonOption } from '../../../models/CommonOption.ts';
import type { Work } from '../../../models/Work.ts';
import { useNavigator } from '../../../navigation/RouteContext.ts';
import { WorkApi } from '../../../services/WorkApi.ts';
import { useShown } from '../../../widgets/useMountedFlag.ts';
import { openRoute } from '../../main/purchased/openRoute.ts';
import {
  ActionRow,
  BannedReason,
  CardCover,
  CardInfoRow,
  ClampedText,
  codesLink,
  IconFact,
  PriceLabel,
  StatusLabel,
  type StatusLook,
  StudioCard,
} from '../list/StudioCard.tsx';
import { StudioListView } from '../list/StudioListView.tsx';
import { runCardOptions } from '../list/studioActions.tsx';
import { useStudioList } from '../list/useStudioList.ts';

/**
 * Values are the status codes as strings, with '' standing for no filter. A new status needs an
 * entry here to be filterable and one in workLooks to get its own label.
 */
const statusOptions: CommonOption[] = [
  { label: '全部', value: '' },
  { label: '已发布', value: '0' },
  { label: '隐藏', value: '1' },
  { label: '违规', value: '-99' },
  { label: '审核中', value: '-98' },
];

const workLooks: Record<string, StatusLook> = {
  '0': { icon: <CheckIcon />, color: '#4CAF50', label: '正常' },
  '1': { icon: <VisibilityOffIcon />, color: '#FFC107', label: '隐藏中' },
  '-99': { icon: <WarningIcon />, color: '#F44336', label: '违规' },
  '-98': { icon: <HourglassEmptyIcon />, color: '#FF9800', label: '审核中' },
};
/**
 * Used for a status that has no entry in workLooks.
 */
const unknownLook: StatusLook = { icon: <HelpIcon />, color: '#9E9E9E', label: '其他未知' };

/** The creator's works, by status and title, with the way into the editor, the reader and the codes. */
export function WorkPage({ type }: { type: string | null }) {
  const navigator = useNavigator();
  const shown = useShown();
  const state = useStudioList<Work>({
    // The hook passes the page number first while getPage takes the title first, so the arguments
    // are reordered here.
    fetch: (pageNum, title, status) => WorkApi.instance.getPage(title, pageNum, status),
    initialStatus: type === 'warning' ? '-99' : null,
    debugLine: 'Error fetching works: ',
    failureText: '获取作品列表失败: ',
    titleRule: 'noneWhenEmpty',
  });

  // Without an id the editor opens for a new work and gets no arguments. The await lasts until the
  // editor closes, and this page may be gone by then, hence the shown() check before reloading.
  const openEditor = async (id?: string) => {
    const result = await navigator.pushNamed('/ws/work_edit', id === undefined ? undefined : { id });
    if (result === true && shown()) void state.reload();
  };

  const showOptions = (work: Work) =>
    runCardOptions(work, work.title, {
      api: WorkApi.instance,
      kind: '作品',
      deleteDebugLine: 'Error deleting work: ',
      list: state,
      shown,
    });

  // The || fallbacks also replace empty strings, not just null. Comparing topFlag with true makes
  // a missing flag count as unpinned. A missing id reaches the editor as '', because undefined
  // would make openEditor start a new work.
  const renderCard = (work: Work) => (
    <StudioCard title={work.title}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', alignItems: 'flex-start' }}>
        <CardCover url={work.coverUrl} width={110} height={60} hero={`work_cover_${work.id}`} />
        <ClampedText>{work.contentOverview || '无简介'}</ClampedText>
      </Box>
      <CardInfoRow>
        {work.categoryName && (
          <IconFact icon={<CategoryIcon sx={{ fontSize: 16 }} />} fontSize={13}>
            {work.categoryName}
          </IconFact>
        )}
        <PriceLabel price={work.price} />
        <StatusLabel status={work.status} looks={workLooks} fallback={unknownLook} />
      </CardInfoRow>
      {work.status === '-99' && <BannedReason text={work.bannedReason || '无违规说明'} />}
      <ActionRow
        pinned={work.topFlag === true}
        links={[
          { label: '编辑', onClick: () => void openEditor(work.id ?? '') },
          { label: '查看', onClick: () => openRoute('/read_work', { id: work.id }) },
          codesLink(navigator, work.id, 'work'),
        ]}
        onMore={() => void showOptions(work)}
      />
    </StudioCard>
  );

  // The click handler calls openEditor without arguments; passing the function itself would hand
  // it the click event as the id.
  return (
    <StudioListView
      title="作品列表"
      actions={
        <Button color="inherit" startIcon={<AddIcon />} onClick={() => void openEditor()}>
          新建
        </Button>
      }
      searchHint="搜索作品名称"
      statusOptions={statusOptions}
      state={state}
      listLabel="作品"
      empty={{ icon: <ArticleIcon />, title: '暂无作品', hint: '点击右上角"+新建"创建作品' }}
      renderCard={renderCard}
    />
  );
}
