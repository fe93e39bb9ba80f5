import { CreateConfigOptions } from '../models/CreateConfigOptions.ts';
import { CreatorMessage } from '../models/CreatorMessage.ts';
import { DailyData } from '../models/DailyData.ts';
import { LineEchart } from '../models/LineEchart.ts';
import { RankData } from '../models/RankData.ts';
import { ApiService } from './ApiService.ts';

/** A date range of the studio's figures: "yyyy-MM-dd" texts, an unset date sent as null. */
export interface DateRange {
  startDate?: string | null;
  endDate?: string | null;
}

/** The studio dashboard: sales figures, trend and ranking, the upload limit and the notice counts. */
export class WorkspaceApi {
  private static _instance: WorkspaceApi | null = null;

  static get instance(): WorkspaceApi {
    WorkspaceApi._instance ??= new WorkspaceApi();
    return WorkspaceApi._instance;
  }

  /** Order count, sales sum, buyer count and average price of the range. */
  getDailyData({ endDate = null, startDate = null }: DateRange = {}): Promise<DailyData> {
    return ApiService.instance.post('/creator/overview/getOrderAnalyze', {
      data: { startDate, endDate },
      fromJson: DailyData.fromJson,
    });
  }

  /** The sales amount and order count per label of the range. */
  getLineEchart({ endDate = null, startDate = null }: DateRange = {}): Promise<LineEchart> {
    return ApiService.instance.post('/creator/overview/getOrderCountTrend', {
      data: { startDate, endDate },
      fromJson: LineEchart.fromJson,
    });
  }

  /** The best sellers of one product type: "product", "collection" or "column". */
  getRankData(productType: string): Promise<RankData[]> {
    return ApiService.instance.postList('/creator/overview/getSalesRanking', { productType }, RankData.fromJson);
  }

  /** The creator's settings: the size limit of one uploaded file. */
  getCreateConfigOptions(): Promise<CreateConfigOptions> {
    return ApiService.instance.get('/creator/creatorSetting/info', { fromJson: CreateConfigOptions.fromJson });
  }

  /** The counts of banned items and of refund requests. */
  getCreatorMessage(): Promise<CreatorMessage> {
    return ApiService.instance.get('/creator/importantMsg/getImportantMsg', { fromJson: CreatorMessage.fromJson });
  }
}
