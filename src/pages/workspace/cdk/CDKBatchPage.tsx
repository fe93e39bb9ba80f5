/*
 * Lists the redemption-code batches of one product and lets the creator search, filter, destroy,
 * generate and open them. The search field and the chips write to a filters ref, which
 * usePagedList's fetchPage reads at the moment it asks for a page, so a filter must be set before
 * the reload meant to use it. A reload with true drops the old batches at once; a query by name
 * goes through list.refresh() instead. Destroying and generating both end in a reload, because
 * counts and statuses come from the server and are not changed locally.
 */
import AddIcon from '@mui/icons-material/Add';
import RedeemIcon from '@mui/icons-material/Redeem';
import { Box, Button, Typography, useTheme } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { SubscriptionOptions } from '../../../constants/SubscriptionOptions.ts';
import type { CDKBatch } from '../../../models/CDKBatch.ts';
import type { CommonOption } from '../../../models/CommonOption.ts';
import { AppRouter } from '../../../navigation/AppRouter.tsx';
import { CDKApi } from '../../../services/CDKApi.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { errorText } from '../../../utils/Exception.ts';
import { debugLog } from '../../../utils/logger.ts';
import { useShown } from '../../../widgets/useMountedFlag.ts';
import { MorePages, usePagedList } from '../../../widgets/usePagedList.ts';
import {
  blue,
  CenteredProgress,
  confirmDialog,
  EmptyView,
  failureText,
  green,
  orange,
  PagedScroll,
  red,
  SalesCard,
  SearchSection,
  StatusChips,
  StudioAppBar,
  snack,
  useClearingRefresh,
} from '../sales/salesWidgets.tsx';
import { CDKPaymentWidget } from './CDKPaymentWidget.tsx';

/**
 * '' stands for no filter and becomes null in changeStatus; the other values are the codes that
 * batchStatus reads.
 */
const statusOptions: CommonOption[] = [
  { label: '全部', value: '' },
  { label: '正常', value: '0' },
  { label: '已销毁', value: '2' },
];

/**
 * Statuses are compared as strings. Whatever is neither '0' nor '2', null included, reads "未知" in
 * red.
 */
export function batchStatus(status: string | null): { label: string; color: string } {
  if (status === '0') return { label: '正常', color: green };
  if (status === '2') return { label: '已销毁', color: red };
  return { label: '未知', color: red };
}

/**
 * Keyed by the product type as the page receives it; a null or unlisted type falls back to a
 * general title.
 */
const pageTitles: Record<string, string> = {
  work: '作品兑换码管理',
  collection: '合集兑换码管理',
  column: '专栏兑换码管理',
};
const sheetTitles: Record<string, string> = {
  work: '作品兑换码生成',
  collection: '合集兑换码生成',
  column: '专栏兑换码生成',
};

/** The redemption-code batches of one work, collection or column. */
export function CDKBatchPage({ productId, productType }: { productId: string | null; productType: string | null }) {
  const theme = useTheme();
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<string | null>(null);
  // A ref beside the state, because a reload started in the same event must already see the new
  // filter, whereas state set there is visible only from the next render. The null values mean no
  // filter.
  const filters = useRef({ batchName: null as string | null, status: null as string | null });
  const shown = useShown();

  const list = usePagedList<CDKBatch>({
    // The page size is not passed here, so the request itself has to ask for the 10 that whileFull
    // counts with: 10 records promise another page, 9 end the list.
    fetchPage: (pageNum) =>
      CDKApi.instance.getBatchPage(filters.current.batchName, pageNum, productId, productType, filters.current.status),
    morePages: MorePages.whileFull(10),
    onError: (error) => {
      debugLog(`Error fetching CDK batches: ${errorText(error)}`);
      snack(failureText('获取兑换码批次失败: ', error));
    },
  });

  // These items, not the list's own, are what is drawn: after reload(true) they are empty until a
  // first page arrives, and stay so if that reload fails.
  const { reload, items } = useClearingRefresh(list);

  // Records the text without asking the server; the request waits for the query button. Emptied
  // text becomes null, so it is no filter rather than a search for ''.
  const changeSearch = (text: string) => {
    setSearch(text);
    filters.current.batchName = text === '' ? null : text;
  };

  // Tapping the selected chip again gives an empty array, which counts like "全部": both become
  // null. The ref is written before the reload, which reads it.
  const changeStatus = (values: string[]) => {
    const value = values.length === 0 || values[0] === '' ? null : values[0];
    filters.current.status = value;
    setStatus(value);
    void reload(true);
  };

  // Asks first, then destroys and reloads. A refusal by the server is reported and leaves the list
  // as it is.
  const destroy = async (batch: CDKBatch) => {
    const confirmed = await confirmDialog({
      title: '确认销毁',
      message: `确定要销毁兑换码批次"${batch.batchName ?? '无名称'}"吗？此操作不可恢复。`,
      confirmLabel: '销毁',
      confirmColor: red,
    });
    if (!confirmed) return;
    try {
      // Thrown inside the try, so that a batch without an id ends in the same failure message as a
      // refused call.
      if (batch.id === null) throw new Error('批次没有编号');
      await CDKApi.instance.destroyCDKBatch(batch.id);
      void reload(true);
      // The page may have been left while the call ran; the message is then dropped.
      if (shown()) snack('销毁成功');
    } catch (error) {
      debugLog(`Error destroying CDK batch: ${errorText(error)}`);
      if (shown()) snack(failureText('销毁失败: ', error));
    }
  };

  // Codes are generated for a definite product, so without an id or a type the button does
  // nothing.
  const generate = () => {
    if (productId === null || productType === null) return;
    CDKPaymentWidget.show({
      productId,
      productType,
      title: sheetTitles[productType] ?? '兑换码生成',
      onResult: (ok) => {
        // A false result reloads nothing: no batch was added, so the list still holds.
        if (!ok || !shown()) return;
        snack('兑换码生成成功');
        void reload(true);
      },
    });
  };

  // Column codes carry a subscription type and so have a route of their own; works and collections
  // share the other.
  const openCodes = (batch: CDKBatch) => {
    void AppRouter.navigateTo(productType === 'column' ? '/ws/cdk_detail_column' : '/ws/cdk_detail', {
      batchId: batch.id,
    });
  };

  let body: ReactNode;
  // Only the first page replaces the body with a spinner; while page 2 or later loads, the batches
  // stay and PagedScroll shows its own sign.
  if (list.loading && list.requestedPage === 1) body = <CenteredProgress />;
  else if (items.length === 0) {
    // Reached with no batches, and also after a failed clearing reload.
    body = (
      <EmptyView icon={<RedeemIcon sx={{ fontSize: 64 }} />} text="暂无兑换码批次">
        <Typography sx={{ fontSize: '0.875rem', color: 'inherit' }}>点击右上角"生成兑换码"创建批次</Typography>
      </EmptyView>
    );
  } else {
    body = (
      <PagedScroll
        label="兑换码批次"
        onRefresh={() => reload(true)}
        onScroll={list.onScroll}
        more={list.more}
        items={items}
        itemKey={(batch, index) => `${batch.id ?? ''}-${index}`}
        renderItem={(batch) => (
          <BatchCard
            batch={batch}
            showTopic={productType === 'column'}
            onOpen={() => openCodes(batch)}
            onDestroy={() => void destroy(batch)}
          />
        )}
      />
    );
  }

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
    >
      <StudioAppBar
        title={pageTitles[productType ?? ''] ?? '兑换码批次管理'}
        actions={
          <Button startIcon={<AddIcon />} onClick={generate} sx={{ color: '#FFFFFF', flexShrink: 0 }}>
            生成兑换码
          </Button>
        }
      />
      <SearchSection
        hint="搜索批次名称"
        value={search}
        onChange={changeSearch}
        onClear={() => changeSearch('')}
        onQuery={() => {
          // Sets the name from the field once more, so the query uses exactly the text shown.
          filters.current.batchName = search === '' ? null : search;
          void list.refresh();
        }}
      />
      <StatusChips options={statusOptions} selected={status ?? ''} onSelected={changeStatus} />
      {body}
    </Box>
  );
}

/**
 * One number over its label; a null count is shown as 0.
 */
function Count({ value, label, color }: { value: number | null; label: string; color: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontSize: '1.375rem', fontWeight: 'bold', color }}>{value ?? 0}</Typography>
      <Typography sx={{ fontSize: '0.75rem', color }}>{label}</Typography>
    </Box>
  );
}

/**
 * Draws one batch and leaves the actions to its callbacks. The destroy button needs status '0' and
 * an unused count above 0, with null counted as 0: a normal batch of 10 with all 10 used offers
 * only the details.
 */
function BatchCard({
  batch,
  showTopic,
  onOpen,
  onDestroy,
}: {
  batch: CDKBatch;
  /**
   * Allows the subscription line, which still needs a topicType that is not null.
   */
  showTopic: boolean;
  onOpen: () => void;
  onDestroy: () => void;
}) {
  const theme = useTheme();
  const look = batchStatus(batch.status);
  const secondary = AppColors.getSecondaryTextColor(theme);
  return (
    <SalesCard label={`批次 ${batch.batchName ?? '无名称'}`}>
      <Typography noWrap sx={{ fontWeight: 'bold', fontSize: '0.9375rem' }}>
        批次名称: {batch.batchName ?? '无名称'}
      </Typography>
      <Box sx={{ display: 'flex', my: '10px' }}>
        <Count value={batch.total} label="总数" color={blue} />
        <Count value={batch.usedNum} label="已使用" color={green} />
        <Count value={batch.unusedNum} label="未使用" color={orange} />
      </Box>
      {showTopic && batch.topicType !== null && (
        <Typography sx={{ fontSize: '0.8125rem', color: secondary }}>
          订阅类型: {SubscriptionOptions.getSubscriptionName(batch.topicType)}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontSize: '0.8125rem' }}>
          状态:{' '}
          <Box component="span" sx={{ color: look.color }}>
            {look.label}
          </Box>
        </Typography>
        <Button size="small" onClick={onOpen} sx={{ color: AppColors.getPrimaryColor(theme) }}>
          查看详情
        </Button>
        {batch.status === '0' && (batch.unusedNum ?? 0) > 0 && (
          <Button size="small" onClick={onDestroy} sx={{ color: red }}>
            销毁
          </Button>
        )}
      </Box>
      <Typography sx={{ fontSize: '0.75rem', color: secondary }}>生成时间: {batch.createTime ?? ''}</Typography>
    </SalesCard>
  );
}
