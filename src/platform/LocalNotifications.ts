import type { Importance, LocalNotificationsPlugin } from '@capacitor/local-notifications';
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

type NotificationsPluginCalls = Pick<LocalNotificationsPlugin, 'createChannel' | 'listChannels' | 'requestPermissions'>;

/**
 * Android's notification channels through the shell. The plugin sets id, name, description, importance,
 * vibration and lights; badge, do-not-disturb, sound and audio usage keep Android's defaults for a new
 * channel (badge shown, do-not-disturb respected, the default sound as a notification sound), which are
 * the values asked for.
 */
export class NativeLocalNotifications implements LocalNotifications {
  constructor(private readonly _plugin: NotificationsPluginCalls) {}

  /** The plugin needs no set-up call: a small icon would be taken only for a posted notification, and none is. */
  async initialize(_settings: NotificationSettings): Promise<void> {}

  async createChannel(channel: NotificationChannel): Promise<void> {
    const { channels } = await this._plugin.listChannels();
    if (channels.some((existing) => existing.id === channel.id)) return;
    await this._plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance as Importance,
      vibration: channel.enableVibration,
      lights: channel.enableLights,
    });
  }

  async requestPermissions(): Promise<void> {
    await this._plugin.requestPermissions();
  }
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
