import DeleteIcon from '@mui/icons-material/Delete';
import PushPinIcon from '@mui/icons-material/PushPin';
import PushPinOutlinedIcon from '@mui/icons-material/PushPinOutlined';
import { Box, Button, ButtonBase, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { showBottomSheet } from '../../../navigation/modals.ts';
import { useRoute } from '../../../navigation/RouteContext.ts';
import { navigatorKey } from '../../../navigation/rootNavigator.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { errorText } from '../../../utils/Exception.ts';
import { debugLog } from '../../../utils/logger.ts';
import { AppDialog } from '../../../widgets/AppDialog.tsx';
import { ScaffoldMessenger } from '../../../widgets/ScaffoldMessenger.ts';
import type { StudioItem } from './useStudioList.ts';

export interface SheetRow {
  key: string;
  label: string;
  icon: ReactNode;
  color?: string;
}

function OptionsSheet({ rows }: { rows: SheetRow[] }) {
  const route = useRoute<string>();
  const theme = useTheme();
  return (
    <Box role="menu" sx={{ py: '8px', borderRadius: '8px 8px 0 0', bgcolor: AppColors.getCardColor(theme) }}>
      {rows.map((row) => (
        <ButtonBase
          key={row.key}
          role="menuitem"
          onClick={() => route.close(row.key)}
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            gap: '16px',
            px: '20px',
            py: '14px',
            color: row.color ?? AppColors.getTextColor(theme),
          }}
        >
          {row.icon}
          <Typography sx={{ fontSize: '1rem', color: 'inherit' }}>{row.label}</Typography>
        </ButtonBase>
      ))}
    </Box>
  );
}

/** The pin row and the red delete row of a card's options sheet, after any `before` rows. */
function optionRows(pinned: boolean, before: SheetRow[] = []): SheetRow[] {
  return [
    ...before,
    pinned
      ? { key: 'pin', label: '取消置顶', icon: <PushPinIcon /> }
      : { key: 'pin', label: '置顶', icon: <PushPinOutlinedIcon /> },
    { key: 'delete', label: '删除', icon: <DeleteIcon />, color: '#F44336' },
  ];
}

/** Opens the options sheet and answers the key of the row tapped (nothing when it was dismissed). */
async function showOptionsSheet(rows: SheetRow[], topRadius?: number): Promise<string | undefined> {
  const navigator = navigatorKey.currentState;
  if (!navigator) return undefined;
  return showBottomSheet<string>(navigator, () => <OptionsSheet rows={rows} />, { topRadius, label: '更多操作' });
}

function DeleteConfirm({ message }: { message: string }) {
  const route = useRoute<boolean>();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 700, textAlign: 'center' }}>
        确认删除
      </Typography>
      <Typography sx={{ textAlign: 'center', wordBreak: 'break-all' }}>{message}</Typography>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Button variant="text" sx={{ flex: 1 }} onClick={() => route.close(false)}>
          取消
        </Button>
        <Button
          variant="contained"
          sx={{ flex: 1, bgcolor: '#F44336', color: '#FFFFFF' }}
          onClick={() => route.close(true)}
        >
          删除
        </Button>
      </Box>
    </Box>
  );
}

/** Asks before deleting; true only for "删除". */
export async function confirmDelete(message: string): Promise<boolean> {
  return (await AppDialog.show<boolean>(<DeleteConfirm message={message} />, { alert: true })) === true;
}

/** The message of the delete confirmation: the kind of item and its title in ASCII double quotes. */
const deleteMessage = (kind: string, title: string | null) => `确定要删除${kind}"${title ?? ''}"吗？此操作不可恢复。`;

const snack = (content: string) => ScaffoldMessenger.instance.showSnackBar({ content });

/** Pins or unpins, then page 1 and the snack bar; a failure only tells. */
async function switchPin(
  update: () => Promise<void>,
  pinned: boolean,
  reload: () => Promise<void>,
  shown: () => boolean,
): Promise<void> {
  try {
    await update();
    if (!shown()) return;
    void reload();
    snack(pinned ? '已取消置顶' : '已置顶');
  } catch (error) {
    debugLog(`Error updating top flag: ${errorText(error)}`);
    if (shown()) snack(`操作失败: ${errorText(error)}`);
  }
}

/** Deletes on the server, then drops the card locally; a failure only tells. */
async function deleteItem(
  remove: () => Promise<void>,
  dropCard: () => void,
  debugLine: string,
  shown: () => boolean,
): Promise<void> {
  try {
    await remove();
    dropCard();
    if (shown()) snack('删除成功');
  } catch (error) {
    debugLog(`${debugLine}${errorText(error)}`);
    if (shown()) snack(`删除失败: ${errorText(error)}`);
  }
}

/** The server calls behind the pin and delete rows of a card. */
export interface PinDeleteApi {
  updateConfig(id: string, topFlag: boolean): Promise<void>;
  delete(id: string): Promise<void>;
}

export interface CardOptions {
  api: PinDeleteApi;
  /** Names the item in the delete confirmation. */
  kind: string;
  /** Written to the debug log before a failed delete's error. */
  deleteDebugLine: string;
  list: { reload(): Promise<void>; removeById(id: string | null): void };
  shown: () => boolean;
  /** Radius of the sheet's top corners, when it is not the usual one. */
  sheetRadius?: number;
}

/**
 * The sheet of a card's more icon: any `before` rows, then pin and delete, which run here.
 * Answers the key of a `before` row tapped, nothing otherwise.
 */
export async function runCardOptions(
  item: StudioItem,
  title: string | null,
  options: CardOptions,
  before: SheetRow[] = [],
): Promise<string | undefined> {
  const { api, list, shown } = options;
  const pinned = item.topFlag === true;
  const choice = await showOptionsSheet(optionRows(pinned, before), options.sheetRadius);
  if (choice === 'pin') {
    await switchPin(() => api.updateConfig(item.id ?? '', !pinned), pinned, list.reload, shown);
  } else if (choice === 'delete') {
    if (await confirmDelete(deleteMessage(options.kind, title))) {
      await deleteItem(
        () => api.delete(item.id ?? ''),
        () => list.removeById(item.id),
        options.deleteDebugLine,
        shown,
      );
    }
  } else {
    return choice;
  }
  return undefined;
}
