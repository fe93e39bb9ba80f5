import { platformSlot } from './slot.ts';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  showBadge: boolean;
  bypassDnd: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  audioUsage: number;
}

export interface NotificationSettings {
  androidSmallIcon: string;
}

/** The device's local notifications: channels and set-up (the client never posts one). */
export interface LocalNotifications {
  initialize(settings: NotificationSettings): Promise<void>;
  /** Creates the channel when it does not exist yet. */
  createChannel(channel: NotificationChannel): Promise<void>;
  requestPermissions(): Promise<void>;
}

/** Browsers have no channels, and nothing here is ever posted: nothing to set up, no permission asked. */
export class WebLocalNotifications implements LocalNotifications {
  async initialize(_settings: NotificationSettings): Promise<void> {}
  async createChannel(_channel: NotificationChannel): Promise<void> {}
  async requestPermissions(): Promise<void> {}
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  initialized = 0;
  permissionRequests = 0;

  async initialize(_settings: NotificationSettings): Promise<void> {
    this.initialized++;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async requestPermissions(): Promise<void> {
    this.permissionRequests++;
  }
}

export const LocalNotificationsPlatform = platformSlot<LocalNotifications>(() => new WebLocalNotifications());
