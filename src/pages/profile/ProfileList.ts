import type { IntCommonOption } from '../../models/IntCommonOption.ts';
import type { PagePack } from '../../models/PagePack.ts';
import { debugLog } from '../../utils/logger.ts';

export const emptyPage = <T>(): PagePack<T> => ({ pages: null, total: 0, records: null, current: null });

export interface ProfileListOptions<T> {
  /** One page of the list for the current search text and tag (null for all). */
  fetchPage(pageNum: number, search: string, tag: string | null): Promise<PagePack<T>>;
  fetchTags?: () => Promise<IntCommonOption[]>;
  /** Names the list in the debug log: "Error fetching <what>: ". */
  what: string;
  tagsWhat?: string;
  /** A failed page request, besides the log line. */
  onFailure?: (error: unknown) => void;
  /** False once the page has closed: answers then change nothing. */
  isShown(): boolean;
  changed(): void;
}

/**
 * One paged list of the profile page with its search text and tag filter. Pages of 15 load from page 1;
 * a next page is asked for while fewer records than the server's total are loaded.
 */
export class ProfileList<T> {
  page: PagePack<T> = emptyPage<T>();
  pageNum = 1;
  loading = false;
  loadingMore = false;
  hasMore = false;
  search = '';
  tags: IntCommonOption[] = [];
  /** A tag's label; empty for all. */
  selectedTag = '';
  private _ticket = 0;

  constructor(private readonly _options: ProfileListOptions<T>) {}

  get records(): readonly T[] {
    return this.page.records ?? [];
  }

  async fetch(): Promise<void> {
    const options = this._options;
    // Typing starts one request per keystroke: only the newest request's answer is applied.
    const ticket = ++this._ticket;
    const requested = this.pageNum;
    this.loading = true;
    options.changed();
    try {
      const answer = await options.fetchPage(requested, this.search, this.selectedTag === '' ? null : this.selectedTag);
      if (!options.isShown() || ticket !== this._ticket) return;
      if (this.pageNum === 1) {
        this.page = answer;
      } else {
        const added = answer.records;
        this.page = {
          ...this.page,
          records: added ? [...(this.page.records ?? []), ...added] : this.page.records,
          total: answer.total,
        };
      }
      this.hasMore = this.records.length > 0;
      this.loading = false;
      this.loadingMore = false;
      options.changed();
    } catch (error) {
      if (!options.isShown() || ticket !== this._ticket) return;
      this.loading = false;
      this.loadingMore = false;
      // A failed later page is asked for again next time rather than skipped.
      if (this.pageNum === requested && requested > 1) this.pageNum = requested - 1;
      debugLog(`Error fetching ${options.what}: ${String(error)}`);
      options.onFailure?.(error);
      options.changed();
    }
  }

  async fetchTags(): Promise<void> {
    const { fetchTags, tagsWhat, isShown, changed } = this._options;
    if (!fetchTags) return;
    try {
      const tags = await fetchTags();
      if (!isShown()) return;
      this.tags = tags;
    } catch (error) {
      debugLog(`Error fetching ${tagsWhat ?? 'tags'}: ${String(error)}`);
      if (!isShown()) return;
      this.tags = [];
    }
    changed();
  }

  /** The list was scrolled to its end. */
  loadMore(): void {
    if (this.loadingMore || !this.hasMore || this.records.length === 0) return;
    if (!(this.page.total > 0 && this.records.length < this.page.total)) return;
    this.loadingMore = true;
    this.pageNum += 1;
    void this.fetch();
  }

  /** Every change of the search field's text reloads the list from page 1. */
  changeSearch(text: string): void {
    this.search = text;
    this.pageNum = 1;
    void this.fetch();
  }

  /** The tag filter's choice, the empty text for all. */
  changeTag(label: string): void {
    this.selectedTag = label;
    this.pageNum = 1;
    void this.fetch();
  }
}
