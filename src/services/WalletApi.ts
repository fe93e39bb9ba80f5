import { Balance } from '../models/Balance.ts';
import { BalanceHistory } from '../models/BalanceHistory.ts';
import { markReals } from '../models/jsonWriter.ts';
import type { PagePack } from '../models/PagePack.ts';
import { RealIDCard } from '../models/RealIDCard.ts';
import { SettlementInfo } from '../models/SettlementInfo.ts';
import { WithdrawalHistory } from '../models/WithdrawalHistory.ts';
import { WithdrawalInfoStatus } from '../models/WithdrawalInfoStatus.ts';
import { ApiService } from './ApiService.ts';

/** The wallet: balances, records, withdrawal, and the real-name and bank data that withdrawals need. */
export class WalletApi {
  private static _instance: WalletApi | null = null;

  static get instance(): WalletApi {
    WalletApi._instance ??= new WalletApi();
    return WalletApi._instance;
  }

  getBalance(): Promise<Balance> {
    return ApiService.instance.get('/assets/getAccountBalance', { fromJson: Balance.fromJson });
  }

  getBalanceHistory(pageNum: number): Promise<PagePack<BalanceHistory>> {
    return ApiService.instance.postPage(
      '/assets/getAccountBalanceRecordList',
      { pageNum, pageSize: 20 },
      BalanceHistory.fromJson,
    );
  }

  getWithdrawalHistory(pageNum: number): Promise<PagePack<WithdrawalHistory>> {
    return ApiService.instance.postPage(
      '/assets/getWithdrawalRecordsList',
      { pageNum, pageSize: 20 },
      WithdrawalHistory.fromJson,
    );
  }

  /** The amount goes out as a decimal number: 100 as 100.0. */
  async withdraw(amount: number): Promise<void> {
    await ApiService.instance.post('/assets/withdrawal', { data: markReals({ balance: amount }, ['balance']) });
  }

  getWithdrawalInfoStatus(): Promise<WithdrawalInfoStatus> {
    return ApiService.instance.get('/assets/getWithdrawalInfoStatus', { fromJson: WithdrawalInfoStatus.fromJson });
  }

  /** The stored bank details as the server sends them (the keys of `SettlementInfo`), or none. */
  getWithdrawalInfo(): Promise<unknown> {
    return ApiService.instance.get('/withdrawalInfo/getWithdrawalInfo');
  }

  async saveWithdrawalInfo(info: SettlementInfo): Promise<void> {
    await ApiService.instance.post('/withdrawalInfo/saveWithdrawalInfo', { data: SettlementInfo.toJson(info) });
  }

  /** The stored real-name data as the server sends them (the keys of `RealIDCard`), or none. */
  getIDCard(): Promise<unknown> {
    return ApiService.instance.get('/idCardInfo/get');
  }

  async saveIDCard(card: RealIDCard): Promise<void> {
    await ApiService.instance.post('/idCardInfo/save', { data: RealIDCard.toJson(card) });
  }
}
