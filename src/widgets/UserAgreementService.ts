/*
 * Runs the agreement check in the background and opens a dialog when the server flags something.
 * The caller gets its answer before the request is done, and a failed check is only logged.
 */
import { navigatorKey } from '../navigation/rootNavigator.ts';
import { AgreementApi } from '../services/AgreementApi.ts';
import { debugLog, Logger } from '../utils/logger.ts';
import { AgreementNotificationDialog } from './AgreementNotificationDialog.tsx';

const log = new Logger('UserAgreementService');

/** Asks the server whether an agreement was revised since the user last acknowledged it. */
export class UserAgreementService {
  private static _instance: UserAgreementService | null = null;

  static get instance(): UserAgreementService {
    UserAgreementService._instance ??= new UserAgreementService();
    return UserAgreementService._instance;
  }

  /** Starts the check and answers true at once. */
  async checkAndShowAgreementNotification(): Promise<boolean> {
    // Remembered before the request, so that a late answer does not open the dialog once the user
    // has left this page.
    const page = navigatorKey.currentState?.currentRoute ?? null;
    void this._checkAgreementsAndShowDialog(page);
    return true;
  }

  private async _checkAgreementsAndShowDialog(page: { isActive: boolean } | null): Promise<void> {
    try {
      debugLog('_checkAgreementsAndShowDialog');
      const flags = await AgreementApi.instance.checkUserAgreements();
      // One truthy flag is enough, and the dialog receives them all.
      if (!Object.values(flags).some(Boolean)) return;
      // Without a remembered page this test is skipped and the dialog is shown.
      if (page && !page.isActive) return;
      void AgreementNotificationDialog.show(flags);
    } catch (error) {
      log.warning(`检查协议状态出错: ${String(error)}`);
    }
  }
}
