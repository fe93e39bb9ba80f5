import type { PagePack } from '../models/PagePack.ts';
import { Work } from '../models/Work.ts';
import { ApiService } from './ApiService.ts';

/** The creator's own works (the server's "products"). */
export class WorkApi {
  private static _instance: WorkApi | null = null;

  static get instance(): WorkApi {
    WorkApi._instance ??= new WorkApi();
    return WorkApi._instance;
  }

  get(id: string): Promise<Work> {
    return ApiService.instance.get('/creator/product/get', { query: { id }, fromJson: Work.fromJson });
  }

  /** "categoryId" is always null, so the dropped nulls leave it out. */
  getPage(title: string | null, pageNum: number, status: string | null): Promise<PagePack<Work>> {
    return ApiService.instance.postPage(
      '/creator/product/getPage',
      { status, title, categoryId: null, pageNum, pageSize: 10 },
      Work.fromJson,
      { dropNulls: true },
    );
  }

  /** A work without id is created, one with an id updated. */
  async save(work: Work): Promise<void> {
    await ApiService.instance.post('/creator/product/saveProduct', { data: Work.toJson(work) });
  }

  async delete(id: string): Promise<void> {
    await ApiService.instance.get('/creator/product/delete', { query: { id } });
  }

  /** Pins or unpins; the shelve state is never changed here, so "shelveStatus" goes as null. */
  async updateConfig(id: string, topFlag: boolean): Promise<void> {
    await ApiService.instance.post('/creator/product/updateConfig', { data: { id, shelveStatus: null, topFlag } });
  }
}
