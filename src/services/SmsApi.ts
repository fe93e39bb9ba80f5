import { SmsResult } from '../models/SmsResult.ts';
import { ApiService } from './ApiService.ts';

/** SMS codes, each send showing the ticket of a solved captcha; the answer's token goes back with the code. */
export class SmsApi {
  private static _instance: SmsApi | null = null;

  static get instance(): SmsApi {
    SmsApi._instance ??= new SmsApi();
    return SmsApi._instance;
  }

  /** The code for SMS login. */
  sendSms(ticket: string, phoneNumber: string): Promise<SmsResult> {
    return this._send('/login/sendSms', ticket, phoneNumber);
  }

  /** The code for binding a phone to the account. */
  sendSmsByBindPhone(ticket: string, phoneNumber: string): Promise<SmsResult> {
    return this._send('/user/sendSmsByAddPhoneNumber', ticket, phoneNumber);
  }

  /** The code for resetting the password. */
  sendSmsByResetPass(ticket: string, phoneNumber: string): Promise<SmsResult> {
    return this._send('/user/sendSmsByResetPass', ticket, phoneNumber);
  }

  private _send(path: string, ticket: string, phoneNumber: string): Promise<SmsResult> {
    return ApiService.instance.post(path, { data: { ticket, phoneNumber }, fromJson: SmsResult.fromJson });
  }
}
