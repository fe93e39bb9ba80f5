/*
 * Loads all articles of a column, lets the user drag them into a new order and saves that order in
 * one request. The items array is the single source of the order: dragging rewrites it, the
 * numbers on the cards come from its indexes, and saving converts it with sortRequests. A first
 * move marks the page as changed, which enables saving and makes leaving ask for confirmation. A
 * successful save closes the route with true, which tells the opener to refresh.
 */
import {
  closestCenter,
  DndContext,
  type DragEndEvent,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import ArticleIcon from '@mui/icons-material/Article';
import DragHandleIcon from '@mui/icons-material/DragHandle';
import InfoIcon from '@mui/icons-material/Info';
import SaveIcon from '@mui/icons-material/Save';
import { Box, Button, CircularProgress, Typography, useTheme } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { ColumnArticleSortItem } from '../../../models/ColumnArticleSortItem.ts';
import { usePopGuard, useRoute } from '../../../navigation/RouteContext.ts';
import { ColumnArticleApi } from '../../../services/ColumnArticleApi.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { errorText } from '../../../utils/Exception.ts';
import { debugLog } from '../../../utils/logger.ts';
import { ActionButton } from '../../../widgets/ActionButton.tsx';
import { AppDialog } from '../../../widgets/AppDialog.tsx';
import { PageAppBar } from '../../../widgets/PageAppBar.tsx';
import { ScaffoldMessenger } from '../../../widgets/ScaffoldMessenger.ts';
import { useSortAccessibility } from '../../../widgets/sortAccessibility.ts';
import { EmptyView } from '../list/StudioListView.tsx';
import { reorderItems, sortedForOrder, sortRequests } from './articleOrder.ts';

const red = '#F44336';

/**
 * One draggable card. The listeners sit on the whole card, so the handle icon is only a hint and a
 * drag can start anywhere on it. role and aria-label come after the spread attributes and so
 * override the role that useSortable supplies. The transform moves the card visually during a
 * drag; the array itself changes only on the drop. The raised zIndex keeps the dragged card above
 * its neighbours.
 */
function ArticleItem({ item, position }: { item: ColumnArticleSortItem; position: number }) {
  const theme = useTheme();
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id: item.id });
  const primary = AppColors.getPrimaryColor(theme);
  return (
    <Box
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      role="listitem"
      aria-label={item.title}
      style={{ transform: CSS.Transform.toString(transform), transition }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        mb: '8px',
        borderRadius: '8px',
        bgcolor: AppColors.getCardColor(theme),
        boxShadow: isDragging ? theme.shadows[6] : AppColors.getBoxShadow(theme),
        touchAction: 'manipulation',
        position: 'relative',
        zIndex: isDragging ? 2 : 0,
      }}
    >
      <Box
        sx={{
          width: 28,
          height: 28,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: primary,
          color: '#FFFFFF',
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: '0.8125rem',
        }}
      >
        {position}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            color: AppColors.getTextColor(theme),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {item.title}
        </Typography>
        <Typography sx={{ fontSize: '0.75rem', color: AppColors.getSecondaryTextColor(theme) }}>
          拖拽此项目进行排序
        </Typography>
      </Box>
      <DragHandleIcon sx={{ color: AppColors.getSecondaryTextColor(theme) }} />
    </Box>
  );
}

/**
 * Closes its own route with true to leave or false to stay. The guard of the page acts only on
 * true, so any other way of closing the dialog also keeps the user on the page.
 */
function LeaveConfirm() {
  const route = useRoute<boolean>();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Typography component="h2" sx={{ fontSize: '1.125rem', fontWeight: 700 }}>
        确认退出
      </Typography>
      <Typography>您有未保存的排序更改，确定要退出吗？</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <Button onClick={() => route.close(false)}>取消</Button>
        <Button onClick={() => route.close(true)} sx={{ color: red }}>
          退出
        </Button>
      </Box>
    </Box>
  );
}

/** Sets the order of every article of a column by dragging, and saves the whole order. */
export function ColumnArticleSortPage({ columnId }: { columnId: string }) {
  const theme = useTheme();
  const route = useRoute<boolean>();
  const [items, setItems] = useState<ColumnArticleSortItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // The same fact is held twice: this state redraws the save button, and changedRef gives the pop
  // guard the current value without depending on a render. move sets both, and they must be kept
  // in step.
  const [changed, setChanged] = useState(false);
  const changedRef = useRef(false);
  // Tells late promise callbacks whether the page is still mounted, so that they don't close a
  // route or show a message after it has gone.
  const shown = useRef(true);
  const { keyboardSensor, accessibility } = useSortAccessibility(
    items.map((item) => ({ id: item.id, name: item.title })),
  );
  // A mouse must travel 4 pixels before a drag begins, so a plain click doesn't start one. A
  // finger must rest for 250 ms and move no more than 8 pixels meanwhile; a quicker swipe scrolls
  // the list instead.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: 4 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 250, tolerance: 8 } }),
    keyboardSensor,
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the articles are loaded once per opening
  useEffect(() => {
    // Set again on each mount, because the cleanup below sets it to false and React's strict mode
    // runs the cleanup and the effect once more in development.
    shown.current = true;
    ColumnArticleApi.instance.getAllArticles(columnId).then(
      (list) => {
        if (!shown.current) return;
        // The list is put in order before the first display, so the indexes used for dragging
        // refer to that sorted array.
        setItems(sortedForOrder(list));
        setLoading(false);
      },
      (error: unknown) => {
        debugLog(`Error loading articles for sort: ${errorText(error)}`);
        if (!shown.current) return;
        ScaffoldMessenger.instance.showSnackBar({
          content: `加载文章列表失败: ${errorText(error)}`,
          backgroundColor: red,
        });
        setLoading(false);
      },
    );
    return () => {
      shown.current = false;
    };
  }, []);

  // The guard has to answer at once, but the dialog answers later. It therefore refuses the pop
  // with false and, if the user confirms, closes the route itself afterwards. Without changes it
  // lets the pop through.
  usePopGuard(() => {
    if (!changedRef.current) return true;
    void AppDialog.show<boolean>(<LeaveConfirm />, { alert: true }).then((leave) => {
      // Closing with undefined rather than true matters: the article list reloads and reports a
      // saved order only for true.
      if (leave === true && shown.current) route.close(undefined);
    });
    return false;
  });

  // newIndex is an insertion place counted in the array before the item is taken out, so it can
  // equal the length when an item goes to the end.
  const move = (oldIndex: number, newIndex: number) => {
    setItems((before) => reorderItems(before, oldIndex, newIndex));
    changedRef.current = true;
    setChanged(true);
  };

  // With A, B, C, D, dropping A on C gives from 0 and to 2, so move(0, 3) asks for the place after
  // C: B, C, A, D. Dropping D on B gives from 3 and to 1, so move(3, 1) puts it before B: A, D, B,
  // C. A drop without a target, or with an id not in the list, changes nothing.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const from = items.findIndex((i) => i.id === active.id);
    const to = items.findIndex((i) => i.id === over.id);
    if (from < 0 || to < 0) return;
    // The drop's place counted before the move: one past the target when moving down.
    move(from, from < to ? to + 1 : to);
  };

  // Sends the complete order, not just the moved items. On success the page closes and saving
  // stays true. On failure saving is reset, which brings the button back, while items and changed
  // are left alone so the user can try again with the same order.
  const saveSort = async () => {
    setSaving(true);
    try {
      await ColumnArticleApi.instance.saveSort(sortRequests(items));
      if (shown.current) route.close(true);
    } catch (error) {
      debugLog(`Error saving sort: ${errorText(error)}`);
      if (!shown.current) return;
      ScaffoldMessenger.instance.showSnackBar({ content: `排序保存失败: ${errorText(error)}`, backgroundColor: red });
      setSaving(false);
    }
  };

  // Loading is tested before the empty case, since items starts as an empty array and the empty
  // view would otherwise appear while the request is still running.
  let body: ReactNode;
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="加载中" />
      </Box>
    );
  } else if (items.length === 0) {
    body = <EmptyView texts={{ icon: <ArticleIcon />, title: '暂无文章可排序', hint: '请先创建一些文章' }} />;
  } else {
    // The ids given to SortableContext must be in the same order as the rendered cards, so both
    // come from items. Each card is keyed by id, which lets it keep its identity when the order
    // changes, and its number is index + 1, so the top card shows 1. minHeight 0 lets this box
    // shrink and scroll inside the column layout instead of stretching it.
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: '12px' }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            p: '12px',
            mb: '12px',
            borderRadius: '8px',
            bgcolor: AppColors.getIconBackgroundColor(theme, AppColors.getPrimaryColor(theme)),
          }}
        >
          <InfoIcon sx={{ color: AppColors.getPrimaryColor(theme) }} />
          <Typography sx={{ fontSize: '0.8125rem', color: AppColors.getTextColor(theme) }}>
            长按文章项目并拖拽进行排序，顶部文章将优先显示
          </Typography>
        </Box>
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          accessibility={accessibility}
          onDragEnd={onDragEnd}
        >
          <SortableContext items={items.map((i) => i.id)} strategy={verticalListSortingStrategy}>
            <Box role="list" aria-label="文章顺序">
              {items.map((item, index) => (
                <ArticleItem key={item.id} item={item} position={index + 1} />
              ))}
            </Box>
          </SortableContext>
        </DndContext>
      </Box>
    );
  }

  // While a save runs, the spinner replaces the button, so a second save can't be started from it.
  // Before the first move the button is disabled, as there is no new order to send.
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
    >
      <PageAppBar
        title="文章排序"
        actions={
          saving ? (
            <CircularProgress size={20} sx={{ color: '#FFFFFF', mx: '16px' }} aria-label="保存中" />
          ) : (
            <ActionButton
              color="inherit"
              startIcon={<SaveIcon />}
              disabled={!changed}
              onAction={saveSort}
              sx={{ '&.Mui-disabled': { color: 'rgba(255,255,255,0.5)' } }}
            >
              保存
            </ActionButton>
          )
        }
      />
      {body}
    </Box>
  );
}
