import { Columns } from '../models/Columns.ts';
import type { PagePack } from '../models/PagePack.ts';
import { ApiService } from './ApiService.ts';

/** The creator's own columns. */
export class ColumnApi {
  private static _instance: ColumnApi | null = null;

  static get instance(): ColumnApi {
    ColumnApi._instance ??= new ColumnApi();
    return ColumnApi._instance;
  }

  get(id: string): Promise<Columns> {
    return ApiService.instance.get('/creator/column/get', { query: { id }, fromJson: Columns.fromJson });
  }

  getPage(name: string | null, pageNum: number, status: string | null): Promise<PagePack<Columns>> {
    return ApiService.instance.postPage(
      '/creator/column/getPage',
      { status, name, pageNum, pageSize: 10 },
      Columns.fromJson,
      { dropNulls: true },
    );
  }

  /** A column without id is created, one with an id updated. */
  async save(column: Columns): Promise<void> {
    await ApiService.instance.post('/creator/column/saveColumn', { data: Columns.toJson(column) });
  }

  async delete(id: string): Promise<void> {
    await ApiService.instance.get('/creator/column/delete', { query: { id } });
  }

  /** Pins or unpins; the shelve state is never changed here, so "shelveStatus" goes as null. */
  async updateConfig(id: string, topFlag: boolean): Promise<void> {
    await ApiService.instance.post('/creator/column/updateConfig', { data: { id, shelveStatus: null, topFlag } });
  }
}
