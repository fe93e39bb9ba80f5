import {
  type LocalNotifications,
  LocalNotificationsPlatform,
  type NotificationChannel,
} from '../platform/LocalNotifications.ts';

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5,
  showBadge: true,
  bypassDnd: false,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  audioUsage: 5,
};

/** Registers the one notification channel at start-up; the client never posts a notification. */
export class NotificationService {
  private static _instance: NotificationService | null = null;

  static get instance(): NotificationService {
    NotificationService._instance ??= new NotificationService(LocalNotificationsPlatform.get());
    return NotificationService._instance;
  }

  static resetForTests(): void {
    NotificationService._instance = null;
  }

  private constructor(private readonly _notifications: LocalNotifications) {
    void this._setUp().catch(() => undefined);
  }

  /** Runs the set-up again and waits for it; harmless to repeat. */
  static initialize(): Promise<void> {
    return NotificationService.instance._setUp();
  }

  /** Where Apple platforms ask for permission; elsewhere nothing. */
  static requestIOSPermissions(): Promise<void> {
    return Promise.resolve();
  }

  private async _setUp(): Promise<void> {
    await this._notifications.createChannel(highImportanceChannel);
    await this._notifications.initialize({ androidSmallIcon: '@mipmap/ic_launcher' });
  }
}
