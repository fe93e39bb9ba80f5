/*
 * Lists a creator's columns as cards with their subscription prices, and leads from each to its
 * articles, its editor, its codes and its reader. One list state from useStudioList feeds
 * StudioListView and is reloaded after a pushed page closes. The reader isn't among the card's
 * links: it is an extra entry of the options sheet, whose choice comes back to showOptions and is
 * handled there.
 */
import AddIcon from '@mui/icons-material/Add';
import BookIcon from '@mui/icons-material/Book';
import UpdateIcon from '@mui/icons-material/Update';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { Box, Button, useTheme } from '@mui/material';
import { SubscriptionOptions } from '../../../constants/SubscriptionOptions.ts';
import type { Columns } from '../../../models/Columns.ts';
import type { CommonOption } from '../../../models/CommonOption.ts';
import { useNavigator } from '../../../navigation/RouteContext.ts';
import { ColumnApi } from '../../../services/ColumnApi.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { Utils } from '../../../widgets/Utils.ts';
import { useShown } from '../../../widgets/useMountedFlag.ts';
import { openRoute } from '../../main/purchased/openRoute.ts';
import {
  ActionRow,
  BannedReason,
  CardCover,
  CardInfoRow,
  codesLink,
  IconFact,
  StatusLabel,
  StudioCard,
} from '../list/StudioCard.tsx';
import { StudioListView } from '../list/StudioListView.tsx';
import { contentLooks, otherLook } from '../list/statusLooks.tsx';
import { runCardOptions } from '../list/studioActions.tsx';
import { useStudioList } from '../list/useStudioList.ts';

/**
 * '-99' must stay equal to the status tested in renderCard and to the initial status for type
 * 'warning', or the filter and the cards would disagree about what is banned.
 */
const statusOptions: CommonOption[] = [
  { label: '全部', value: '' },
  { label: '正常', value: '0' },
  { label: '违规', value: '-99' },
  { label: '审核中', value: '-98' },
];

/** One subscription offer of a column card, such as "月度: ¥9.90". */
export const priceTagText = (topicType: string, price: number) =>
  `${SubscriptionOptions.getSubscriptionShortName(topicType)}: ¥${price.toFixed(2)}`;

/** The creator's columns, by status and name, with the way into their articles, editor, codes and reader. */
export function ColumnPage({ type }: { type: string | null }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const shown = useShown();
  // Computed once per render and used three times on each price tag: for the border, for the text
  // and as the base of the tinted background.
  const primary = AppColors.getPrimaryColor(theme);
  // fetch receives the page number first and getPage wants the name first, so the two are swapped
  // here. Type 'warning' opens the list already filtered to '-99'; any other value, null included,
  // leaves the status unset.
  const state = useStudioList<Columns>({
    fetch: (pageNum, name, status) => ColumnApi.instance.getPage(name, pageNum, status),
    initialStatus: type === 'warning' ? '-99' : null,
    debugLine: 'Error fetching columns: ',
    failureText: '获取专栏列表失败: ',
    titleRule: 'asTyped',
  });

  // The columns list reloads whenever its editor or the articles list closes.
  const pushAndReload = async (name: string, args?: Record<string, unknown>) => {
    // The result of the pushed page is ignored on purpose of this helper's rule: articles or
    // column data may have changed even if that page returned nothing.
    await navigator.pushNamed(name, args);
    // The wait can last as long as the user stays on the other page, so shown() is asked again
    // before the list is touched.
    if (shown()) void state.reload();
  };

  // runCardOptions handles its own entries using the api and the list given here, and resolves to
  // the choice made. The key 'view' in the extra entry has to match the comparison after the
  // await, since that is the only link between the entry and its action.
  const showOptions = async (column: Columns) => {
    const choice = await runCardOptions(
      column,
      column.name,
      {
        api: ColumnApi.instance,
        kind: '专栏',
        deleteDebugLine: 'Error deleting column: ',
        list: state,
        shown,
        sheetRadius: 8,
      },
      [{ key: 'view', label: '查看专栏', icon: <VisibilityIcon /> }],
    );
    // The reader is addressed by ckey, whereas the editor, the article list and the codes use id.
    // Any other choice, or none, ends here without further work.
    if (choice === 'view') openRoute('/read_column', { keyId: column.ckey });
  };

  // Prices are drawn only for a non-empty list; comparing length > 0 yields a boolean, so React
  // doesn't print a bare 0 for an empty one. A null offer keeps its bordered box but has no text.
  // Each price has two decimals, so 12.5 is shown as ¥12.50. Tags are at most 100 pixels wide, and
  // longer text ends in an ellipsis.
  const renderCard = (column: Columns) => (
    <StudioCard title={column.name}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <CardCover url={column.coverUrl} width={110} height={60} />
        {column.priceList && column.priceList.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
            {column.priceList.map((offer, i) => (
              <Box
                // biome-ignore lint/suspicious/noArrayIndexKey: offers have no id of their own
                key={i}
                sx={{
                  width: '25vw',
                  maxWidth: 100,
                  boxSizing: 'border-box',
                  px: '4px',
                  borderRadius: '4px',
                  border: `1px solid ${primary}`,
                  bgcolor: AppColors.getIconBackgroundColor(theme, primary),
                  color: primary,
                  fontSize: '0.6875rem',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {offer && priceTagText(offer.topicType, offer.price)}
              </Box>
            ))}
          </Box>
        )}
      </Box>
      <CardInfoRow>
        {column.updateTime && (
          <IconFact icon={<UpdateIcon sx={{ fontSize: 16 }} />} fontSize={12}>
            {`更新: ${Utils.formatDate(column.updateTime)}`}
          </IconFact>
        )}
        <StatusLabel status={column.status} looks={contentLooks} fallback={otherLook} />
      </CardInfoRow>
      {column.status === '-99' && <BannedReason text={column.bannedReason ?? '无违规说明'} />}
      <ActionRow
        pinned={column.topFlag === true}
        links={[
          { label: '文章管理', onClick: () => void pushAndReload('/ws/column_article', { columnId: column.id }) },
          { label: '编辑', onClick: () => void pushAndReload('/ws/column_edit', { id: column.id }) },
          codesLink(navigator, column.id, 'column'),
        ]}
        onMore={() => void showOptions(column)}
      />
    </StudioCard>
  );

  // 新建 and 编辑 share the route '/ws/column_edit'; the one difference is that 新建 passes no
  // arguments, so no id reaches the editor.
  return (
    <StudioListView
      title="专栏列表"
      actions={
        <Button color="inherit" startIcon={<AddIcon />} onClick={() => void pushAndReload('/ws/column_edit')}>
          新建
        </Button>
      }
      searchHint="搜索专栏名称"
      statusOptions={statusOptions}
      state={state}
      listLabel="专栏"
      empty={{ icon: <BookIcon />, title: '暂无专栏', hint: '点击"新建专栏"按钮创建您的第一个专栏' }}
      renderCard={renderCard}
    />
  );
}
