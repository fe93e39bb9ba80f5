/*
 * Shows the codes of one batch and lets the creator search, filter, select, copy and revoke them.
 * Search text and status go into a filters ref that usePagedList's fetchPage reads when it asks
 * for a page, so they must be set before a reload. The local reload wraps the one of
 * useClearingRefresh and also empties the selection, which holds code objects from the list and
 * must not outlive them. Copying works on that selection or on a single card; revoking asks
 * through a dialog, calls the server and reloads. The page wrappers supply the title, the note and
 * whether subscription types appear.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import CancelOutlinedIcon from '@mui/icons-material/HighlightOff';
import LinkIcon from '@mui/icons-material/Link';
import QuestionMarkIcon from '@mui/icons-material/QuestionMark';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import RedeemIcon from '@mui/icons-material/Redeem';
import UndoIcon from '@mui/icons-material/Undo';
import { Box, Button, Checkbox, Typography, useTheme } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';
import { SubscriptionOptions } from '../../../constants/SubscriptionOptions.ts';
import type { CDKDetail } from '../../../models/CDKDetail.ts';
import type { CommonOption } from '../../../models/CommonOption.ts';
import { useRoute } from '../../../navigation/RouteContext.ts';
import { ClipboardPlatform } from '../../../platform/Clipboard.ts';
import { CDKApi } from '../../../services/CDKApi.ts';
import { AppColors, withAlpha } from '../../../theme/AppColors.ts';
import { errorText } from '../../../utils/Exception.ts';
import { debugLog } from '../../../utils/logger.ts';
import { AppDialog } from '../../../widgets/AppDialog.tsx';
import { Utils } from '../../../widgets/Utils.ts';
import { useShown } from '../../../widgets/useMountedFlag.ts';
import { MorePages, usePagedList } from '../../../widgets/usePagedList.ts';
import {
  blue,
  CenteredProgress,
  EmptyView,
  failureText,
  green,
  grey,
  orange,
  PagedScroll,
  purple,
  red,
  SalesCard,
  SearchSection,
  StatusChips,
  StudioAppBar,
  snack,
  useClearingRefresh,
} from '../sales/salesWidgets.tsx';

/**
 * There is no entry for all codes: one status is always asked for, starting with '0'.
 */
const statusOptions: CommonOption[] = [
  { label: '未使用', value: '0' },
  { label: '已使用', value: '1' },
  { label: '已销毁', value: '2' },
  { label: '已撤销', value: '3' },
];

/**
 * Keyed by the same status strings as the chips above, so a new status needs an entry in both.
 */
const statusLooks: Record<string, { label: string; color: string; icon: ReactNode }> = {
  '0': { label: '未使用', color: orange, icon: <RadioButtonUncheckedIcon sx={{ fontSize: 16 }} /> },
  '1': { label: '已使用', color: green, icon: <CheckCircleOutlineIcon sx={{ fontSize: 16 }} /> },
  '2': { label: '已销毁', color: red, icon: <CancelOutlinedIcon sx={{ fontSize: 16 }} /> },
  '3': { label: '已撤销', color: purple, icon: <UndoIcon sx={{ fontSize: 16 }} /> },
};
/**
 * Used for a null status or one without an entry, so a card always has a label and an icon.
 */
const unknownLook = { label: '未知', color: grey, icon: <QuestionMarkIcon sx={{ fontSize: 16 }} /> };

/**
 * Decides when paging goes on: 100 codes on a page promise another, 99 end the list. getCDKPage is
 * not given this size, so the request has to ask for the same number; if it asked for 50, even a
 * full page would look like the last.
 */
export const cdkPageSize = 100;

/** What one kind of value is called in the copy messages and log lines. */
const copyKinds = {
  code: {
    // Null becomes '', which selectionText then leaves out.
    value: (c: CDKDetail) => c.cdk ?? '',
    noneSelected: '请先选中想要复制的兑换码',
    line: 'CDK: ',
    finalLine: 'Final CDK text to copy: ',
    empty: '选中的兑换码为空，无法复制',
    unit: '个兑换码',
    errorLine: 'Copy CDK error: ',
  },
  link: {
    value: (c: CDKDetail) => c.cdkUrl ?? '',
    noneSelected: '请先选中想要复制的兑换链接',
    line: 'CDK URL: ',
    finalLine: 'Final URL text to copy: ',
    empty: '选中的兑换链接为空，无法复制',
    unit: '个兑换链接',
    errorLine: 'Copy CDK URL error: ',
  },
} as const;

/** The text put on the clipboard for the selection: one value per line, in selection order, empty ones left out. */
export function selectionText(selection: readonly CDKDetail[], value: (c: CDKDetail) => string): string[] {
  // Mapping first and filtering second keeps the selection order. Codes CCCC, null and AAAA give
  // ['CCCC', 'AAAA'], and the length of the result is the number really copied.
  return selection.map(value).filter((v) => v !== '');
}

export interface CDKDetailViewProps {
  /**
   * Null when the page was opened without a batch; the list is then still asked for, without a
   * batch id.
   */
  batchId: string | null;
  title: string;
  /** Column batches show the subscription type of each code. */
  showTopic: boolean;
  /**
   * What revoking means for the buyer; it differs between column subscriptions and single
   * purchases, so the page wrapper words it.
   */
  revokeNote: string;
}

/** The codes of one batch: search, status filter, copying one or many, revoking a used code. */
export function CDKDetailView({ batchId, title, showTopic, revokeNote }: CDKDetailViewProps) {
  const theme = useTheme();
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState('0');
  // Whole code objects in the order they were ticked, which is also the order in which they are
  // copied.
  const [selection, setSelection] = useState<CDKDetail[]>([]);
  // Read by fetchPage in place of the state, because a reload started in the same event must see
  // the new filter, while state changes only with the next render. A null cdk means no search; the
  // status starts like the state above.
  const filters = useRef({ cdk: null as string | null, status: '0' });
  const shown = useShown();

  const list = usePagedList<CDKDetail>({
    fetchPage: (pageNum) => CDKApi.instance.getCDKPage(batchId, filters.current.cdk, pageNum, filters.current.status),
    morePages: MorePages.whileFull(cdkPageSize),
    onError: (error) => {
      debugLog(`Error fetching CDK details: ${errorText(error)}`);
      snack(failureText('获取兑换码详情失败: ', error));
    },
  });

  const clearing = useClearingRefresh(list);
  // With clear true the selection goes at once, together with the codes shown. With clear false it
  // stays until a first page is applied, so a failed query does not cost the creator the ticks
  // already made.
  const reload = async (clear: boolean) => {
    if (clear) setSelection([]);
    // The outcome tells whether the answer was put into the list; on anything but 'applied' the
    // selection is left as it is.
    const outcome = await clearing.reload(clear);
    // A first page replaces the codes, so nothing selected stays selected.
    if (shown() && outcome === 'applied') setSelection([]);
  };

  // Records the text without sending a request; that waits for the query button. Emptied text
  // becomes null, meaning no search.
  const changeSearch = (text: string) => {
    setSearch(text);
    filters.current.cdk = text === '' ? null : text;
  };

  // Sets the ref before reloading, because the reload reads it. The codes of the old status vanish
  // at once, so none of them can be ticked or revoked under the new chip.
  const changeStatus = (values: string[]) => {
    // Tapping the selected chip again gives an empty array, which returns to the unused codes: '2'
    // tapped twice asks for '2' and then '0'.
    const value = values.length === 0 ? '0' : values[0];
    filters.current.status = value;
    setStatus(value);
    void reload(true);
  };

  // Compares ids rather than objects, so a code still counts as selected if the list holds another
  // object for it.
  const isSelected = (code: CDKDetail) => selection.some((c) => c.id === code.id);
  // Builds on the latest selection, so quick successive ticks do not overwrite one another. A
  // ticked code goes to the end, which keeps the order of selection.
  const toggle = (code: CDKDetail, checked: boolean) =>
    setSelection((now) => (checked ? [...now, code] : now.filter((c) => c.id !== code.id)));
  // The codes shown: none while a new filter's first page is on its way.
  const items = clearing.items;
  // Comparing the counts is enough because the selection is emptied whenever a first page replaces
  // the list. With 100 of 100 codes selected it is true; once a second page brings the list to
  // 200, it is false and the button offers "全选" again.
  const allSelected = selection.length === items.length;
  // Replaces the selection with a copy of the list, so codes ticked one by one before lose their
  // order and follow the list's.
  const selectAll = () => setSelection(allSelected ? [] : [...items]);

  // Copies one card's code or link, whatever is ticked. The caller turns null into '', which is
  // refused with a message before the clipboard is touched.
  const copySingle = async (value: string, kind: 'code' | 'link') => {
    const [empty, done, logLine] =
      kind === 'code'
        ? ['兑换码为空，无法复制', '已复制兑换码', 'Copy single CDK error: ']
        : ['兑换链接为空，无法复制', '已复制兑换链接', 'Copy single CDK URL error: '];
    if (value === '') {
      snack(empty);
      return;
    }
    try {
      await ClipboardPlatform.get().setText(value);
      // Writing to the clipboard is asynchronous, so the page may be gone by now; success is then
      // not announced.
      if (shown()) snack(done);
    } catch (error) {
      debugLog(`${logLine}${errorText(error)}`);
      snack(failureText('复制失败: ', error));
    }
  };

  // Copies one value per line for all selected codes. Two cases stop it early, each with its own
  // message: nothing is selected, or everything selected lacks the value asked for.
  const copySelection = async (kind: 'code' | 'link') => {
    const k = copyKinds[kind];
    if (selection.length === 0) {
      snack(k.noneSelected);
      return;
    }
    debugLog(`Selected CDKs count: ${selection.length}`);
    for (const code of selection) debugLog(`${k.line}${k.value(code)}`);
    const values = selectionText(selection, k.value);
    const text = values.join('\n');
    debugLog(`${k.finalLine}${text}`);
    // Empty values were left out before joining, so the text is '' only when no value remained.
    if (text === '') {
      snack(k.empty);
      return;
    }
    try {
      await ClipboardPlatform.get().setText(text);
      // Counts the copied values, not the ticks: three selected codes of which one has no link are
      // announced as 2.
      if (shown()) snack(`已复制${values.length}${k.unit}`);
    } catch (error) {
      debugLog(`${k.errorLine}${errorText(error)}`);
      snack(failureText('复制失败: ', error));
    }
  };

  // Asks, revokes, then reloads under the current filters. Under "已使用" the revoked code then drops
  // out of the list, since its status no longer matches.
  const revoke = async (code: CDKDetail) => {
    const confirmed = await AppDialog.show<boolean>(<RevokeDialog code={code.cdk ?? ''} note={revokeNote} />, {
      alert: true,
    });
    // Goes on only with an explicit true; "取消" closes the dialog with false.
    if (confirmed !== true) return;
    try {
      // Thrown inside the try so that a code without an id is reported like a call the server
      // refused.
      if (code.id === null) throw new Error('兑换码没有编号');
      await CDKApi.instance.revokeCDK(code.id);
      // After the page has been left there is neither a message to show nor a list to reload.
      if (!shown()) return;
      snack('兑换码撤销成功');
      void reload(true);
    } catch (error) {
      debugLog(`Revoke CDK error: ${errorText(error)}`);
      if (shown()) snack(failureText('撤销失败: ', error));
    }
  };

  let body: ReactNode;
  // The spinner replaces the list for a first page only; later pages load below the codes already
  // there.
  if (list.loading && list.requestedPage === 1) body = <CenteredProgress />;
  else if (items.length === 0) body = <EmptyView icon={<RedeemIcon sx={{ fontSize: 64 }} />} text="暂无兑换码" />;
  else {
    body = (
      <PagedScroll
        label="兑换码列表"
        onRefresh={() => reload(true)}
        onScroll={list.onScroll}
        more={list.more}
        items={items}
        itemKey={(code, index) => `${code.id ?? ''}-${index}`}
        renderItem={(code) => (
          <CodeCard
            code={code}
            showTopic={showTopic}
            selected={isSelected(code)}
            onSelect={(checked) => toggle(code, checked)}
            onCopyCode={() => void copySingle(code.cdk ?? '', 'code')}
            onCopyLink={() => void copySingle(code.cdkUrl ?? '', 'link')}
            onRevoke={() => void revoke(code)}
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
        title={title}
        actions={
          items.length > 0 ? (
            <Button onClick={selectAll} sx={{ color: '#FFFFFF', flexShrink: 0 }}>
              {allSelected ? '取消全选' : '全选'}
            </Button>
          ) : undefined
        }
      />
      <SearchSection
        hint="搜索兑换码"
        value={search}
        onChange={changeSearch}
        onClear={() => changeSearch('')}
        onQuery={() => {
          // Takes the text from the field again, so the query matches what is shown.
          filters.current.cdk = search === '' ? null : search;
          // Passing false keeps the selection until the new first page is applied; a change of
          // status passes true instead.
          void reload(false);
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', pb: '8px' }}>
        <Button
          size="small"
          variant="contained"
          startIcon={<ContentCopyIcon />}
          onClick={() => void copySelection('code')}
          sx={{ bgcolor: green, '&:hover': { bgcolor: green } }}
        >
          复制兑换码
        </Button>
        <Button
          size="small"
          variant="contained"
          startIcon={<LinkIcon />}
          onClick={() => void copySelection('link')}
          sx={{ bgcolor: blue, '&:hover': { bgcolor: blue } }}
        >
          复制链接
        </Button>
        <Typography sx={{ ml: 'auto', fontSize: '0.8125rem', color: AppColors.getSecondaryTextColor(theme) }}>
          已选择: {selection.length}
        </Typography>
      </Box>
      <StatusChips options={statusOptions} selected={status} onSelected={changeStatus} />
      {body}
    </Box>
  );
}

/**
 * The confirmation for revoking. It shows the code, the page's own note and a fixed warning that
 * the code cannot be used again, and it answers through the route it is shown in.
 */
function RevokeDialog({ code, note }: { code: string; note: string }) {
  // The value given to close is what AppDialog.show resolves to in revoke: false for "取消", true
  // for the confirmation.
  const route = useRoute<boolean>();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography component="h2" sx={{ fontSize: '1.25rem', fontWeight: 500 }}>
        确认撤销
      </Typography>
      <Typography sx={{ wordBreak: 'break-all' }}>兑换码：{code}</Typography>
      <Typography sx={{ fontSize: '0.875rem' }}>{note}</Typography>
      <Typography sx={{ fontSize: '0.875rem', color: red }}>注意：当前兑换码已使用，撤销后也无法再次使用。</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <Button onClick={() => route.close(false)}>取消</Button>
        <Button onClick={() => route.close(true)} sx={{ color: red }}>
          确认撤销
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Draws one code and hands every action to its callbacks. The status decides what else appears:
 * '1' adds the revoke button and, if the user is known, the reader with the time of use; '2' adds
 * the time of destruction.
 */
function CodeCard({
  code,
  showTopic,
  selected,
  onSelect,
  onCopyCode,
  onCopyLink,
  onRevoke,
}: {
  code: CDKDetail;
  /**
   * Permits the subscription badge, which also needs a topicType that is not null.
   */
  showTopic: boolean;
  /**
   * Owned by the view: the checkbox only reports a change, and is redrawn once the selection has
   * taken it over.
   */
  selected: boolean;
  onSelect: (checked: boolean) => void;
  onCopyCode: () => void;
  onCopyLink: () => void;
  onRevoke: () => void;
}) {
  const theme = useTheme();
  const primary = AppColors.getPrimaryColor(theme);
  // A null status is looked up as '', which has no entry and so falls through to the unknown look.
  const look = statusLooks[code.status ?? ''] ?? unknownLook;
  return (
    <SalesCard label={`兑换码 ${code.cdk ?? ''}`}>
      <Box sx={{ display: 'flex', gap: '4px' }}>
        <Checkbox
          checked={selected}
          onChange={(e) => onSelect(e.target.checked)}
          slotProps={{ input: { 'aria-label': `选择 ${code.cdk ?? ''}` } }}
          sx={{ alignSelf: 'flex-start', ml: '-10px' }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{ fontFamily: 'monospace', fontWeight: 'bold', fontSize: '1rem', wordBreak: 'break-all', mt: '8px' }}
          >
            {code.cdk ?? ''}
          </Typography>
          {showTopic && code.topicType !== null && (
            <Box
              component="span"
              sx={{
                display: 'inline-block',
                mt: '4px',
                px: '6px',
                py: '1px',
                fontSize: '0.75rem',
                fontWeight: 'bold',
                color: primary,
                bgcolor: withAlpha(primary, 25),
                border: `1px solid ${primary}`,
                borderRadius: '4px',
              }}
            >
              订阅类型: {SubscriptionOptions.getSubscriptionName(code.topicType)}
            </Box>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', mt: '4px' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', color: look.color, mr: 'auto' }}>
              {look.icon}
              <Typography sx={{ fontSize: '0.75rem', color: 'inherit' }}>{look.label}</Typography>
            </Box>
            <Button size="small" onClick={onCopyCode} sx={{ color: primary, minWidth: 0 }}>
              复制兑换码
            </Button>
            <Button size="small" onClick={onCopyLink} sx={{ color: primary, minWidth: 0 }}>
              复制兑换链接
            </Button>
            {code.status === '1' && (
              <Button size="small" onClick={onRevoke} sx={{ color: red, minWidth: 0 }}>
                撤销
              </Button>
            )}
          </Box>
          {code.status === '1' && code.useUserInfo !== null && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '4px' }}>
              <Box sx={{ width: 24, height: 24, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
                <Utils.buildCachedImage url={code.useUserInfo.avatarUrl ?? ''} width={24} height={24} />
              </Box>
              <Box>
                <Typography sx={{ fontSize: '0.75rem', fontWeight: 'bold' }}>
                  {code.useUserInfo.nickName ?? ''}
                </Typography>
                <Typography sx={{ fontSize: '0.625rem' }}>使用时间: {code.useTime ?? ''}</Typography>
              </Box>
            </Box>
          )}
          {code.status === '2' && (
            <Typography sx={{ fontSize: '0.75rem', mt: '4px' }}>销毁时间: {code.destroyTime ?? ''}</Typography>
          )}
        </Box>
      </Box>
    </SalesCard>
  );
}
