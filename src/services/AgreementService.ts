/*
 * Passes consent reads and writes to StorageService and tells listeners about changes, so
 * observers can follow consent without watching storage.
 */
import { Observable } from '../utils/Observable.ts';
import { StorageService } from './StorageService.ts';

/** The user's local consent to the service agreement and the privacy policy. */
export class AgreementService extends Observable {
  private static _instance: AgreementService | null = null;

  static get instance(): AgreementService {
    AgreementService._instance ??= new AgreementService();
    return AgreementService._instance;
  }

  hasUserAgreed(): Promise<boolean> {
    return StorageService.hasUserAgreedToAgreements();
  }

  async saveUserAgreement(): Promise<void> {
    await StorageService.saveUserAgreements();
    // Runs only once the write has resolved; if it rejects, listeners hear nothing and the caller
    // gets the error.
    this.notifyListeners();
  }

  async clearAgreementData(): Promise<void> {
    await StorageService.clearAgreementData();
    this.notifyListeners();
  }
}
