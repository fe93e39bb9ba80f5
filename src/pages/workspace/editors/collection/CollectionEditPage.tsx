/*
 * Lets a user create or edit a collection in three tabs and sends it in one save request. Loading
 * fills the page's state fields, the tabs edit them, and saving builds the request body from them.
 * Adding, dragging and removing works all go through the helpers in collectionWorks.ts, which set
 * the sort numbers that the cards show and the save sends, and those changes stay local until
 * then. Adding a work first looks up what the collection can still take, from memory when the same
 * list was asked for within 600 s, and then opens a sheet to pick from.
 */
import { DndContext, type DragEndEvent, PointerSensor, TouchSensor, useSensor, useSensors } from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import DragHandleIcon from '@mui/icons-material/DragHandle';
import { Box, Button, IconButton, Paper, Typography, useTheme } from '@mui/material';
import { useRef, useState } from 'react';
import type { Collection } from '../../../../models/Collection.ts';
import { JsonReal } from '../../../../models/jsonWriter.ts';
import type { Work } from '../../../../models/Work.ts';
import type { WorkWithSort } from '../../../../models/WorkWithSort.ts';
import { showBottomSheet } from '../../../../navigation/modals.ts';
import { useRoute } from '../../../../navigation/RouteContext.ts';
import { navigatorKey } from '../../../../navigation/rootNavigator.ts';
import { HapticsPlatform } from '../../../../platform/Haptics.ts';
import { ApiService } from '../../../../services/ApiService.ts';
import { CollectionApi } from '../../../../services/CollectionApi.ts';
import { AppColors } from '../../../../theme/AppColors.ts';
import { errorText } from '../../../../utils/Exception.ts';
import { debugLog } from '../../../../utils/logger.ts';
import { useSortAccessibility } from '../../../../widgets/sortAccessibility.ts';
import { useShown } from '../../../../widgets/useMountedFlag.ts';
import { saveAndClose, useEditorLoad } from '../shared/editorRecord.ts';
import { decimalText, parseDecimal, present } from '../shared/editorValues.ts';
import {
  CoverField,
  EditorScaffold,
  Heading,
  PriceField,
  SwitchRow,
  TabPanel,
  TagEditor,
  TitleAndBodyTab,
  useTags,
} from '../shared/formPieces.tsx';
import { showSnack, uploadCover } from '../shared/studioUploads.tsx';
import { appendWorks, moveWork, removeWork, worksOf } from './collectionWorks.ts';
import { NoWorksSheet, WorkSelectionBottomSheet } from './WorkSelectionBottomSheet.tsx';
import { WorkSummary, workTitle } from './WorkSummary.tsx';
import { WorksCacheManager } from './WorksCacheManager.ts';

/**
 * The order matters: the panels below are chosen by index 0, 1 and 2, so moving a label here means
 * changing its index check too.
 */
const tabs = ['合集详情', '作品管理', '合集设置'] as const;
/**
 * Dragged cards use this same colour at 10% opacity as background, written out there as rgba(33,
 * 150, 243, 0.1), so the two need changing together.
 */
const blue = '#2196F3';

/**
 * The whole card is the sortable node and moves with the drag, but the listeners sit on the handle
 * alone, so pressing the delete button or the text starts no drag. The number shown is the stored
 * sort, which stays as it was until the drop renumbers the list.
 */
function WorkCard({ entry, onDelete }: { entry: WorkWithSort; onDelete: () => void }) {
  const theme = useTheme();
  // Must be built the same way as the ids given to SortableContext, or the card would not be
  // matched to its place in the list.
  const id = entry.work.id ?? '';
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  const title = workTitle(entry.work);
  return (
    <Paper
      ref={setNodeRef}
      data-testid="work-card"
      elevation={isDragging ? 6 : 2}
      style={{ transform: CSS.Transform.toString(transform), transition }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '10px',
        mb: '10px',
        position: 'relative',
        zIndex: isDragging ? 1 : 0,
        bgcolor: isDragging ? 'rgba(33, 150, 243, 0.1)' : AppColors.getCardColor(theme),
      }}
    >
      <WorkSummary work={entry.work} coverWidth={100} coverHeight={60}>
        <Typography
          sx={{
            fontSize: '0.75rem',
            color: isDragging ? blue : AppColors.getSecondaryTextColor(theme),
            fontWeight: isDragging ? 'bold' : 'normal',
          }}
        >
          排序: {entry.sort}
        </Typography>
      </WorkSummary>
      <IconButton aria-label={`移除${title}`} onClick={onDelete} sx={{ color: '#F44336' }}>
        <DeleteIcon />
      </IconButton>
      <Box
        {...attributes}
        {...listeners}
        aria-label={`拖动${title}`}
        sx={{ touchAction: 'none', cursor: 'grab', display: 'flex', color: isDragging ? blue : '#9E9E9E' }}
      >
        <DragHandleIcon sx={{ fontSize: isDragging ? 28 : 24 }} />
      </Box>
    </Paper>
  );
}

/** Creates a collection (no id) or edits one; closes with true after a save. */
export function CollectionEditPage({ id }: { id: string | null }) {
  const route = useRoute<boolean>();
  const mounted = useShown();
  const createMode = id === null;
  const [title, setTitle] = useState('');
  const [price, setPrice] = useState('');
  const [introduction, setIntroduction] = useState('');
  const [publishPost, setPublishPost] = useState(true);
  // Shared by the save and the cover upload, which both receive its setter.
  const [busy, setBusy] = useState(false);
  const [cover, setCover] = useState<string | null>(null);
  // A ref is enough because nothing rendered depends on it; the save reads the record's id from
  // here.
  const loaded = useRef<Collection | null>(null);
  const [works, setWorks] = useState<WorkWithSort[]>([]);
  // Refreshed on each render, so async code that resumes after a wait reads the latest works and
  // not the list captured when it started.
  const worksRef = useRef(works);
  worksRef.current = works;
  const tags = useTags((text) => showSnack(text));
  // The names are given in display order and feed the spoken drag messages, so a keyboard user
  // hears a work's title and not its id.
  const { keyboardSensor, accessibility } = useSortAccessibility(
    works.map((e) => ({ id: e.work.id ?? '', name: workTitle(e.work) })),
  );
  // PointerSensor waits for 4 px of movement and TouchSensor for a 150 ms hold that drifts no more
  // than 5 px, so a plain press on the handle does not count as a drag.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 150, tolerance: 5 } }),
    keyboardSensor,
  );

  const load = useEditorLoad(
    mounted,
    () => (createMode ? null : CollectionApi.instance.get(id)),
    (collection) => {
      // A null collection, as in create mode, gives blank fields and an empty works list.
      loaded.current = collection;
      setTitle(collection?.title ?? '');
      setIntroduction(collection?.content ?? '');
      setPrice(decimalText(collection?.price));
      // A new collection starts with the flag on, while a loaded one without a flag counts as off.
      // The switch is rendered in create mode only, so an edit sends back the value set here.
      setPublishPost(collection ? (collection.publishPostFlag ?? false) : true);
      setCover(collection?.coverUrl ?? null);
      tags.setTags(present(collection?.tags));
      setWorks(collection ? worksOf(collection) : []);
    },
    { editing: !createMode },
  );

  // Gives the works that can still be added, from the cache or the server. A failure is reported
  // in a snack and turned into an empty list, so the caller needs no error handling but cannot
  // tell a failure from having nothing to add.
  const loadUnselectedWorks = async (): Promise<Work[]> => {
    // Read once, so the cache key and the request describe the same works even if the list changes
    // during the wait.
    const current = worksRef.current;
    // The key follows display order: w1, w2 and w2, w1 are different keys, so a reorder leads to a
    // new request.
    const key = WorksCacheManager.keyFor(current.map((e) => e.work.id));
    const cached = WorksCacheManager.instance.getCachedWorks(key);
    // An empty array is truthy, so a remembered answer of no works also counts as a hit.
    if (cached) return cached;
    try {
      const answer = await CollectionApi.instance.getWorks(current.flatMap((e) => (e.work.id ? [e.work.id] : [])));
      if (mounted()) WorksCacheManager.instance.cacheWorks(key, answer);
      return answer;
    } catch (error) {
      debugLog(`Error loading available works: ${errorText(error)}`);
      if (mounted()) showSnack(`加载作品失败: ${errorText(error)}`);
      return [];
    }
  };

  const addWorksToCollection = async () => {
    const available = await loadUnselectedWorks();
    const navigator = navigatorKey.currentState;
    // The page may have gone away during the lookup, in which case no sheet should open.
    if (!mounted() || !navigator) return;
    // Resolves to the ticked works, or to no value when the sheet is dismissed, which leaves the
    // collection as it is.
    const picked = await showBottomSheet<Work[]>(
      navigator,
      () =>
        available.length === 0 ? (
          <NoWorksSheet />
        ) : (
          <WorkSelectionBottomSheet availableWorks={available} selectedWorks={worksRef.current} />
        ),
      { isScrollControlled: true, label: '选择作品' },
    );
    // The updater form appends to the list as it is now. appendWorks skips works already present
    // and counts on from the largest sort: with sorts 1, 2, 3, two picks get 4 and 5.
    if (picked && picked.length > 0 && mounted()) setWorks((list) => appendWorks(list, picked));
  };

  // Dropping outside every target changes nothing. Otherwise the card takes the target's position:
  // A, B, C with A dropped on C becomes B, C, A, numbered 1, 2, 3.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    HapticsPlatform.get().impact('medium');
    // A drop, even where the card started, renumbers the works from 1.
    const from = works.findIndex((e) => e.work.id === active.id);
    const to = works.findIndex((e) => e.work.id === over.id);
    // Both positions must be found, because splice reads -1 as the last entry and would move the
    // wrong work.
    if (from >= 0 && to >= 0) setWorks(moveWork(works, from, to));
  };

  // Only the title is checked, and it is checked after trimming, so a title of spaces stops the
  // save before any request is made.
  const saveCollection = async () => {
    const trimmed = title.trim();
    if (trimmed === '') {
      showSnack('请输入合集标题');
      return;
    }
    // Keys are written out in the order they are added here, and the page's test compares the
    // create request as exact text.
    const body: Record<string, unknown> = {};
    const loadedId = loaded.current?.id;
    // The id is left out for a new collection, which is how the body of a create differs from that
    // of an edit.
    if (loadedId) body.id = loadedId;
    body.title = trimmed;
    body.content = introduction;
    // Text that does not parse as a number becomes 0, and the JsonReal wrapper makes it go out as
    // 0.0 where a plain number would be written 0.
    body.price = new JsonReal(parseDecimal(price) ?? 0);
    if (cover) body.coverUrl = cover;
    // Sends just the id and sort of each work; after a drag or a removal the sorts run from 1
    // without gaps.
    body.productList = works.map((e) => ({ id: e.work.id, sort: e.sort }));
    body.publishPostFlag = publishPost;
    body.tags = tags.tags;
    await saveAndClose(
      { mounted, setBusy, route },
      () => ApiService.instance.post('/creator/collection/saveCollection', { data: body }),
      { done: '保存成功！', debugLabel: 'Error saving collection', failed: (error) => showSnack(`保存失败: ${error}`) },
    );
  };

  const heading = createMode ? '创建合集' : '编辑合集';
  // All tab contents draw on state held in this component, so switching tabs keeps unsaved input.
  return (
    <EditorScaffold title={heading} tabs={tabs} load={load} busy={busy} onSave={saveCollection}>
      {(tab) => (
        <>
          <TitleAndBodyTab
            active={tab === 0}
            titleLabel="合集标题"
            title={title}
            onTitle={setTitle}
            bodyLabel="合集简介"
            body={introduction}
            onBody={setIntroduction}
          />
          <TabPanel active={tab === 1}>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: '8px' }}>
              <Typography sx={{ fontWeight: 'bold', fontSize: '1rem' }}>已选作品</Typography>
              <Button
                variant="contained"
                size="small"
                startIcon={<AddIcon />}
                onClick={() => void addWorksToCollection()}
              >
                添加作品
              </Button>
            </Box>
            {works.length === 0 ? (
              <Typography sx={{ textAlign: 'center', mt: '40px', color: '#9E9E9E' }}>
                暂无作品，请添加作品到合集中
              </Typography>
            ) : (
              <DndContext
                sensors={sensors}
                accessibility={accessibility}
                onDragStart={() => HapticsPlatform.get().impact('light')}
                onDragEnd={onDragEnd}
              >
                <SortableContext items={works.map((e) => e.work.id ?? '')} strategy={verticalListSortingStrategy}>
                  {works.map((entry) => (
                    <WorkCard
                      key={entry.work.id}
                      entry={entry}
                      onDelete={() => setWorks((list) => removeWork(list, entry.work.id))}
                    />
                  ))}
                </SortableContext>
              </DndContext>
            )}
          </TabPanel>
          <TabPanel active={tab === 2}>
            <CoverField
              url={cover}
              onChange={() => void uploadCover({ mounted, setBusy, checkLimit: false, onUploaded: setCover })}
            />
            <Heading>价格</Heading>
            <PriceField value={price} onChange={setPrice} />
            <TagEditor label="合集标签" state={tags} />
            {createMode && <SwitchRow title="同步发送动态" checked={publishPost} onChange={setPublishPost} />}
          </TabPanel>
        </>
      )}
    </EditorScaffold>
  );
}
