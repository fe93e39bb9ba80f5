import { ColumnArticle } from '../models/ColumnArticle.ts';
import { ColumnArticleSortItem } from '../models/ColumnArticleSortItem.ts';
import { ColumnArticleSortRequest } from '../models/ColumnArticleSortRequest.ts';
import type { PagePack } from '../models/PagePack.ts';
import { ApiService } from './ApiService.ts';

/** The articles of the creator's own columns. */
export class ColumnArticleApi {
  private static _instance: ColumnArticleApi | null = null;

  static get instance(): ColumnArticleApi {
    ColumnArticleApi._instance ??= new ColumnArticleApi();
    return ColumnArticleApi._instance;
  }

  /** The article with its content and files. */
  get(id: string): Promise<ColumnArticle> {
    return ApiService.instance.get('/creator/columnArticle/get', { query: { id }, fromJson: ColumnArticle.fromJson });
  }

  getPage(
    columnId: string | null,
    title: string | null,
    pageNum: number,
    status: string | null,
  ): Promise<PagePack<ColumnArticle>> {
    return ApiService.instance.postPage(
      '/creator/columnArticle/getPage',
      { columnId, status, title, pageNum, pageSize: 10 },
      ColumnArticle.fromJson,
      { dropNulls: true },
    );
  }

  /** An article without id is created, one with an id updated. */
  async save(article: ColumnArticle): Promise<void> {
    await ApiService.instance.post('/creator/columnArticle/saveColumnArticle', { data: ColumnArticle.toJson(article) });
  }

  async delete(id: string): Promise<void> {
    await ApiService.instance.get('/creator/columnArticle/delete', { query: { id } });
  }

  /** Pins or unpins; the shelve state is never changed here, so "shelveStatus" goes as null. */
  async updateConfig(id: string, topFlag: boolean): Promise<void> {
    await ApiService.instance.post('/creator/columnArticle/updateConfig', {
      data: { id, shelveStatus: null, topFlag },
    });
  }

  /** Every article of the column, for the sort page. */
  getAllArticles(columnId: string): Promise<ColumnArticleSortItem[]> {
    return ApiService.instance.postList('/creator/columnArticle/getList', { columnId }, ColumnArticleSortItem.fromJson);
  }

  /** Sends the whole order, in the given order. */
  async saveSort(items: readonly ColumnArticleSortRequest[]): Promise<void> {
    await ApiService.instance.post('/creator/columnArticle/sort', {
      data: items.map((item) => ColumnArticleSortRequest.toJson(item)),
    });
  }
}
