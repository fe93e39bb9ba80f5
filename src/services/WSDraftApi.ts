/*
 * Reads, lists, saves, deletes and publishes drafts by passing each call on to the shared
 * `ApiService`. Answers that hold drafts are built with `Draft.fromJson`; the commands resolve
 * with nothing, so a caller that needs the new state has to fetch it again.
 */
import { Draft } from '../models/Draft.ts';
import type { PagePack } from '../models/PagePack.ts';
import { ApiService } from './ApiService.ts';

/** The creator's drafts of works. */
export class WSDraftApi {
  private static _instance: WSDraftApi | null = null;

  static get instance(): WSDraftApi {
    WSDraftApi._instance ??= new WSDraftApi();
    return WSDraftApi._instance;
  }

  getDraft(id: string): Promise<Draft> {
    return ApiService.instance.get('/creator/productDraft/get', { query: { id }, fromJson: Draft.fromJson });
  }

  getDraftPage(categoryId: string | null, pageNum: number, title: string | null): Promise<PagePack<Draft>> {
    // Pages hold ten drafts; a null title or category is dropped from the body instead of being
    // sent as null.
    return ApiService.instance.postPage(
      '/creator/productDraft/getPage',
      { pageNum, pageSize: 10, title, categoryId },
      Draft.fromJson,
      { dropNulls: true },
    );
  }

  /** A draft without id is created, one with an id updated. */
  async saveDraft(draft: Draft): Promise<void> {
    await ApiService.instance.post('/creator/productDraft/saveProductDraft', { data: Draft.toJson(draft) });
  }

  async deleteDraft(id: string): Promise<void> {
    await ApiService.instance.get('/creator/productDraft/delete', { query: { id } });
  }

  /** The server makes a work of the draft. */
  async publishDraft(id: string): Promise<void> {
    await ApiService.instance.get('/creator/productDraft/push', { query: { id } });
  }
}
