import { Collection } from '../models/Collection.ts';
import type { PagePack } from '../models/PagePack.ts';
import { Work } from '../models/Work.ts';
import { ApiService } from './ApiService.ts';

/** The creator's own collections; the collection editor posts its save itself. */
export class CollectionApi {
  private static _instance: CollectionApi | null = null;

  static get instance(): CollectionApi {
    CollectionApi._instance ??= new CollectionApi();
    return CollectionApi._instance;
  }

  get(id: string): Promise<Collection> {
    return ApiService.instance.get('/creator/collection/get', { query: { id }, fromJson: Collection.fromJson });
  }

  getPage(title: string | null, pageNum: number, status: string | null): Promise<PagePack<Collection>> {
    return ApiService.instance.postPage(
      '/creator/collection/getCollectionPage',
      { status, title, pageNum, pageSize: 10 },
      Collection.fromJson,
      { dropNulls: true },
    );
  }

  async delete(id: string): Promise<void> {
    await ApiService.instance.get('/creator/collection/delete', { query: { id } });
  }

  /** Pins or unpins; the shelve state is never changed here, so "shelveStatus" goes as null. */
  async updateConfig(id: string, topFlag: boolean): Promise<void> {
    await ApiService.instance.post('/creator/collection/updateConfig', { data: { id, shelveStatus: null, topFlag } });
  }

  /** The creator's works that the collection does not hold yet. */
  getWorks(existProductIdList: readonly string[]): Promise<Work[]> {
    return ApiService.instance.postList('/creator/collection/getProductList', { existProductIdList }, Work.fromJson);
  }
}
