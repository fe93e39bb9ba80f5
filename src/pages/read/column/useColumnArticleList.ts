import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ColumnArticleBase } from '../../../models/ColumnArticleBase.ts';
import type { IntCommonOption } from '../../../models/IntCommonOption.ts';
import { PublicApi } from '../../../services/PublicApi.ts';
import { debugLog } from '../../../utils/logger.ts';
import { ScaffoldMessenger } from '../../../widgets/ScaffoldMessenger.ts';
import { usePagedList } from '../../../widgets/usePagedList.ts';

export const articlePageSize = 10;
export const searchDebounceMs = 500;

/** The three sort toggles: their texts and the request fields each sets. */
export const sortModes = [
  { key: 'default', label: '默认排序', sortField: 'default', sortMode: 'asc' },
  { key: 'createTimeAsc', label: '旧 -> 新', sortField: 'createTime', sortMode: 'asc' },
  { key: 'createTimeDesc', label: '新 -> 旧', sortField: 'createTime', sortMode: 'desc' },
] as const;

/** The query of the full list: tag filter, title search and sort order. */
export interface ColumnArticleQuery {
  tags: IntCommonOption[];
  /** A tag's label; the empty text means all. */
  selectedTag: string;
  searchText: string;
  sortField: string;
  sortMode: string;
  sortIndex: number;
}

const initialQuery: ColumnArticleQuery = {
  tags: [],
  selectedTag: '',
  searchText: '',
  // The page starts on the "默认排序" toggle but asks by creation time until a toggle is pressed.
  sortField: 'createTime',
  sortMode: 'asc',
  sortIndex: 0,
};

export interface ColumnArticleListState extends ColumnArticleQuery {
  articles: readonly ColumnArticleBase[];
  loading: boolean;
  hasMore: boolean;
  /** Why the first page failed with no article shown; null otherwise. */
  failure: unknown;
}

export interface ColumnArticleListOptions {
  /** The column's id as it is now; nothing loads without one. */
  columnId: () => string | null;
  /** A first page's "total", for the column's article count. */
  onTotal: (total: number) => void;
  /** False once the page has closed: answers are then dropped. */
  isMounted: () => boolean;
}

export type ColumnArticleList = ReturnType<typeof useColumnArticleList>;

/**
 * The full article list of a column page: its tag filter, debounced title search, sort order and pages
 * of 10. It pages by the shared rule: the page number moves only once a page has arrived, and a change
 * of the query drops the answers still due for the old one.
 */
export function useColumnArticleList({ columnId, onTotal, isMounted }: ColumnArticleListOptions) {
  const [query, setQuery] = useState(initialQuery);
  // The values as last set, read by requests started in the same tick as the change.
  const current = useRef(initialQuery);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const options = useRef({ columnId, onTotal, isMounted });
  options.current = { columnId, onTotal, isMounted };
  const requested = useRef(1);

  const commit = useCallback((patch: Partial<ColumnArticleQuery>) => {
    current.current = { ...current.current, ...patch };
    setQuery(current.current);
  }, []);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const list = usePagedList<ColumnArticleBase>({
    loadOnMount: false,
    fetchPage: (pageNum) => {
      requested.current = pageNum;
      const { searchText, selectedTag, sortField, sortMode } = current.current;
      if (pageNum === 1) {
        debugLog(`LOAD_PAID_ARTICLES_sortField: ${sortField}`);
        debugLog(`LOAD_PAID_ARTICLES_sortMode: ${sortMode}`);
      }
      return PublicApi.instance.getColumnArticlePage(
        searchText === '' ? null : searchText,
        options.current.columnId() ?? '',
        pageNum,
        sortField,
        sortMode,
        selectedTag === '' ? null : selectedTag,
      );
    },
    morePages: (answer, _loaded, pageNum) =>
      (answer.records?.length ?? 0) >= articlePageSize && pageNum < (answer.pages ?? 1),
    onError: (error) => {
      if (requested.current === 1) {
        debugLog(`Error loading paid articles: ${String(error)}`);
        return;
      }
      debugLog(`Error loading more articles: ${String(error)}`);
      ScaffoldMessenger.instance.showSnackBar({ content: '加载更多文章失败，请稍后重试' });
    },
  });

  // The count follows the "total" of the first page last shown.
  const { lastPage, pageNum } = list;
  useEffect(() => {
    if (lastPage !== null && pageNum === 1 && options.current.isMounted()) options.current.onTotal(lastPage.total);
  }, [lastPage, pageNum]);

  const { refresh, restart, loadMore } = list;
  const state: ColumnArticleListState = useMemo(
    () => ({ ...query, articles: list.items, loading: list.loading, hasMore: list.more, failure: list.failure }),
    [query, list.items, list.loading, list.more, list.failure],
  );

  return useMemo(() => {
    const hasColumn = () => options.current.columnId() !== null;

    const loadArticleTags = async (): Promise<void> => {
      const id = options.current.columnId();
      debugLog(`LOAD_ARTICLE_TAGS_${id}`);
      try {
        if (id === null) throw new Error('The column has no id');
        const tags = await PublicApi.instance.getColumnArticleTags(id);
        debugLog(`Loaded article tags: ${JSON.stringify(tags)}`);
        if (options.current.isMounted()) commit({ tags });
      } catch (error) {
        debugLog(`Error loading article tags: ${String(error)}`);
      }
    };

    const reloadFirstPage = (patch: Partial<ColumnArticleQuery>) => {
      commit(patch);
      if (hasColumn()) void restart();
    };

    return {
      state,
      async loadPaidArticles(): Promise<void> {
        if (hasColumn()) await refresh();
      },
      async loadMoreArticles(): Promise<void> {
        if (hasColumn()) await loadMore();
      },
      loadArticleTags,

      /** One first-page load 500 ms after the last change of the search text. */
      onSearchChanged(text: string) {
        commit({ searchText: text });
        if (timer.current !== null) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          reloadFirstPage({});
        }, searchDebounceMs);
      },

      onTagChanged(label: string) {
        if (label === current.current.selectedTag) return;
        reloadFirstPage({ selectedTag: label });
      },

      /** Pressing a toggle reloads page 1, the selected one too. */
      onSortPressed(index: number) {
        const mode = sortModes[index];
        reloadFirstPage({ sortIndex: index, sortField: mode.sortField, sortMode: mode.sortMode });
      },

      /** Pull-to-refresh: page 1 in place of the list; a failed one keeps the list and its paging. */
      async refresh(): Promise<void> {
        if (hasColumn()) await refresh();
      },
    };
  }, [state, commit, refresh, restart, loadMore]);
}
