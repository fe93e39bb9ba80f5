/*
 * Maps each read of creator content to one ApiService request and names the `fromJson` that
 * decodes the answer. Details and tag lists are GETs with an id in the query, while pages and the
 * other-works list are POSTs with their filters in the body. Work details alone take a detour
 * through `PrefetchedReads`, so that a request started early can serve the read that follows.
 */
import { Collection } from '../models/Collection.ts';
import { ColumnArticle } from '../models/ColumnArticle.ts';
import { ColumnArticleBase } from '../models/ColumnArticleBase.ts';
import { Columns } from '../models/Columns.ts';
import { IntCommonOption } from '../models/IntCommonOption.ts';
import type { PagePack } from '../models/PagePack.ts';
import { Work } from '../models/Work.ts';
import { PrefetchedReads } from '../utils/PrefetchedReads.ts';
import { ApiService } from './ApiService.ts';

/**
 * The public pages of works, columns, column articles and collections, and a creator's lists and tags.
 * The list requests drop their null entries, so the filters that are always null never go out.
 */
export class PublicApi {
  private static _instance: PublicApi | null = null;

  static get instance(): PublicApi {
    PublicApi._instance ??= new PublicApi();
    return PublicApi._instance;
  }

  /**
   * Held by the instance, so a prefetch and the read meant to take it must go through the same
   * PublicApi, which `instance` provides.
   */
  private readonly _workDetails = new PrefetchedReads((id: string) =>
    ApiService.instance.get('/product/getProductById', { query: { id }, fromJson: Work.fromJson }),
  );

  getWorkDetail(id: string): Promise<Work> {
    return this._workDetails.take(id);
  }

  /** Asks for a work at the tap that opens its reader; the reader's first `getWorkDetail` takes the answer. */
  prefetchWorkDetail(id: string): void {
    this._workDetails.start(id);
  }

  /** The same creator's other works. */
  getOtherWorkList(productId: string): Promise<Work[]> {
    return ApiService.instance.postList('/product/getCreatorOtherProductList', { productId }, Work.fromJson);
  }

  getWorkTags(userId: string): Promise<IntCommonOption[]> {
    return ApiService.instance.getList('/product/getTags', IntCommonOption.fromJson, { query: { userId } });
  }

  /**
   * With title and tag null, page 1 for user u7 sends just userId, pageNum, pageSize and
   * sceneType.
   */
  getWorkPage(title: string | null, pageNum: number, tag: string | null, userId: string): Promise<PagePack<Work>> {
    return ApiService.instance.postPage(
      '/product/getProductOverviewList',
      { userId, title, categoryId: null, tag, pageNum, pageSize: 15, sceneType: 'creator' },
      Work.fromJson,
      { dropNulls: true },
    );
  }

  /**
   * Goes straight to ApiService; there is no prefetch for columns as there is for works.
   */
  getColumnDetail(id: string): Promise<Columns> {
    return ApiService.instance.get('/column/getColumnById', { query: { id }, fromJson: Columns.fromJson });
  }

  getColumnTags(userId: string): Promise<IntCommonOption[]> {
    return ApiService.instance.getList('/column/getTags', IntCommonOption.fromJson, { query: { userId } });
  }

  getColumnPage(name: string | null, pageNum: number, tag: string | null, userId: string): Promise<PagePack<Columns>> {
    return ApiService.instance.postPage(
      '/column/getUserColumnPage',
      { name, status: null, affiliateFlag: null, userId, tag, pageNum, pageSize: 15, sceneType: 'creator' },
      Columns.fromJson,
      { dropNulls: true },
    );
  }

  /**
   * Keyed by the column, unlike the other tag lists, which take a user id.
   */
  getColumnArticleTags(columnId: string): Promise<IntCommonOption[]> {
    return ApiService.instance.getList('/column/getArticleTags', IntCommonOption.fromJson, { query: { columnId } });
  }

  /**
   * Pages hold 10 entries here, against 15 in the other page methods of this class. Four of the
   * parameters are nullable strings, so the compiler does not notice when two of them are swapped.
   * A null sort field and mode are left out of the body, which leaves the order to the server.
   */
  getColumnArticlePage(
    articleTitle: string | null,
    columnId: string,
    pageNum: number,
    sortField: string | null,
    sortMode: string | null,
    tag: string | null,
  ): Promise<PagePack<ColumnArticleBase>> {
    return ApiService.instance.postPage(
      '/column/getArticlePageByColumnId',
      { columnId, pageNum, pageSize: 10, tag, sortField, sortMode, articleTitle },
      ColumnArticleBase.fromJson,
      { dropNulls: true },
    );
  }

  /**
   * Decodes to ColumnArticle, whereas the page above yields ColumnArticleBase, so a list entry
   * does not replace this request.
   */
  getColumnArticle(id: string): Promise<ColumnArticle> {
    return ApiService.instance.get('/column/getArticleById', { query: { id }, fromJson: ColumnArticle.fromJson });
  }

  getCollectionDetail(id: string): Promise<Collection> {
    return ApiService.instance.get('/collection/getCollectionById', { query: { id }, fromJson: Collection.fromJson });
  }

  getCollectionTags(userId: string): Promise<IntCommonOption[]> {
    return ApiService.instance.getList('/collection/getTags', IntCommonOption.fromJson, { query: { userId } });
  }

  /**
   * The argument order differs from the work and column pages: the page number comes first, and
   * the tag stands before the title.
   */
  getCollectionPage(
    pageNum: number,
    tag: string | null,
    title: string | null,
    userId: string,
  ): Promise<PagePack<Collection>> {
    return ApiService.instance.postPage(
      '/collection/getUserCollectionPage',
      { title, status: null, affiliateFlag: null, userId, tag, pageNum, pageSize: 15, sceneType: 'creator' },
      Collection.fromJson,
      { dropNulls: true },
    );
  }
}
