import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ColumnArticleBase } from '../../../models/ColumnArticleBase.ts';
import type { IntCommonOption } from '../../../models/IntCommonOption.ts';
import { PublicApi } from '../../../services/PublicApi.ts';
import { debugLog } from '../../../utils/logger.ts';
import { ScaffoldMessenger } from '../../../widgets/ScaffoldMessenger.ts';

export const articlePageSize = 10;
export const searchDebounceMs = 500;

/** The three sort toggles: their texts and the request fields each sets. */
export const sortModes = [
  { key: 'default', label: '默认排序', sortField: 'default', sortMode: 'asc' },
  { key: 'createTimeAsc', label: '旧 -> 新', sortField: 'createTime', sortMode: 'asc' },
  { key: 'createTimeDesc', label: '新 -> 旧', sortField: 'createTime', sortMode: 'desc' },
] as const;

export interface ColumnArticleListState {
  articles: ColumnArticleBase[];
  loading: boolean;
  pageNum: number;
  hasMore: boolean;
  tags: IntCommonOption[];
  /** A tag's label; the empty text means all. */
  selectedTag: string;
  searchText: string;
  sortField: string;
  sortMode: string;
  sortIndex: number;
}

const initial: ColumnArticleListState = {
  articles: [],
  loading: false,
  pageNum: 1,
  hasMore: true,
  tags: [],
  selectedTag: '',
  searchText: '',
  // The page starts on the "默认排序" toggle but asks by creation time until a toggle is pressed.
  sortField: 'createTime',
  sortMode: 'asc',
  sortIndex: 0,
};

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
 * The article list of a column page: the free preview, or the full list with its tag filter, debounced
 * title search, sort order and pages of 10. Requests are neither cancelled nor versioned: the answer
 * that arrives last wins, as on the platform's other lists of this kind.
 */
export function useColumnArticleList({ columnId, onTotal, isMounted }: ColumnArticleListOptions) {
  const [state, setState] = useState(initial);
  // The values as last set, read by requests started in the same tick as the change.
  const current = useRef(initial);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const options = useRef({ columnId, onTotal, isMounted });
  options.current = { columnId, onTotal, isMounted };

  const commit = useCallback((patch: Partial<ColumnArticleListState>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const request = useCallback((pageNum: number) => {
    const { searchText, selectedTag, sortField, sortMode } = current.current;
    return PublicApi.instance.getColumnArticlePage(
      searchText === '' ? null : searchText,
      options.current.columnId() ?? '',
      pageNum,
      sortField,
      sortMode,
      selectedTag === '' ? null : selectedTag,
    );
  }, []);

  return useMemo(() => {
    const loadPaidArticles = async (): Promise<void> => {
      if (options.current.columnId() === null) return;
      commit({ loading: true });
      debugLog(`LOAD_PAID_ARTICLES_sortField: ${current.current.sortField}`);
      debugLog(`LOAD_PAID_ARTICLES_sortMode: ${current.current.sortMode}`);
      try {
        const page = await request(1);
        if (!options.current.isMounted()) return;
        const records = page.records ?? [];
        options.current.onTotal(page.total);
        commit({
          articles: records,
          pageNum: 1,
          hasMore: records.length >= articlePageSize && (page.pages ?? 1) >= 2,
          loading: false,
        });
      } catch (error) {
        debugLog(`Error loading paid articles: ${String(error)}`);
        if (options.current.isMounted()) commit({ loading: false });
      }
    };

    const loadMoreArticles = async (): Promise<void> => {
      const { loading, hasMore, pageNum: before } = current.current;
      if (loading || !hasMore || options.current.columnId() === null) return;
      const pageNum = before + 1;
      commit({ loading: true, pageNum });
      try {
        const page = await request(pageNum);
        if (!options.current.isMounted()) return;
        const records = page.records ?? [];
        commit({
          articles: [...current.current.articles, ...records],
          hasMore: records.length >= articlePageSize && pageNum < (page.pages ?? 1),
          loading: false,
        });
      } catch (error) {
        debugLog(`Error loading more articles: ${String(error)}`);
        if (!options.current.isMounted()) return;
        commit({ loading: false });
        ScaffoldMessenger.instance.showSnackBar({ content: '加载更多文章失败，请稍后重试' });
      }
    };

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

    const reloadFirstPage = (patch: Partial<ColumnArticleListState>) => {
      commit({ ...patch, pageNum: 1, articles: [], loading: true });
      void loadPaidArticles();
    };

    return {
      state,
      loadPaidArticles,
      loadMoreArticles,
      loadArticleTags,

      /** The free preview: no paging. */
      showFreeArticles(articles: ColumnArticleBase[]) {
        commit({ articles, pageNum: 1, hasMore: false, loading: false });
      },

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
        commit({ sortIndex: index });
        reloadFirstPage({ sortField: mode.sortField, sortMode: mode.sortMode });
      },

      /** Pull-to-refresh; a failed one leaves page 0, so the next scroll asks for page 1 again. */
      async refresh(): Promise<void> {
        commit({ pageNum: 0 });
        await loadPaidArticles();
      },
    };
  }, [state, commit, request]);
}
