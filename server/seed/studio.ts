/*
 * Supplies the creator studio's starting tables as plain literals, built again on each
 * `studioSeed` call, so edits to these rows do not carry over into the next seed. Rows hang
 * together by creator: `creatorId` and `userId` here hold the bare number, such as '10002', which
 * is the `id` of a seeded user and not its `userId` 'u10002'. `createSeed` spreads the result
 * beside the other areas' tables, so the table names share one namespace with theirs.
 */
import type { CreateConfigOptions } from '../../src/models/CreateConfigOptions.ts';
import type { CreativeFieldOption } from '../../src/models/CreativeFieldOption.ts';
import type { CreatorApplyInfo } from '../../src/models/CreatorApplyInfo.ts';
import type { DeveloperConfig } from '../../src/models/DeveloperConfig.ts';
import { Draft } from '../../src/models/Draft.ts';

/** Demo data of the creator studio: what the studio keeps besides the shared content and orders. */
export interface StudioSeed {
  /**
   * The owner and the time of the last change are added beside the app's own draft model, so a row
   * carries both. The rows spread the result of `Draft.create`, which copies its own fields but no
   * prototype methods.
   */
  drafts: (Draft & { creatorId: string; updateTime: string })[];
  webhookConfigs: (DeveloperConfig & { creatorId: string })[];
  /** Test calls of a webhook, as the platform would have sent them. */
  webhookCalls: { creatorId: string; webhookUrl: string | null; time: string }[];
  /** Creator applications by user id; a user without one never applied. */
  creatorApplications: (CreatorApplyInfo & { userId: string })[];
  /**
   * Both option lists pair a stored `value` with the `label` to show; the `creativeField` of an
   * application holds a `value`, for example 'novel' for 小说.
   */
  creativeFields: CreativeFieldOption[];
  weMediaPlatforms: CreativeFieldOption[];
  /** The studio settings per creator; a creator without an entry gets the default limit. */
  creatorSettings: (CreateConfigOptions & { creatorId: string })[];
  /**
   * Counted in bytes, like `singleFileSizeLimit`: 100 * 1048576 = 104857600. Creator 10002 has an
   * entry of its own with twice that, 209715200.
   */
  defaultUploadLimit: number;
}

const mib = 1024 * 1024;

/**
 * The two applications mirror the `creatorStatus` of the seeded users 10002 ('1') and 10003
 * ('-1'); change both places together, or the studio and the user table disagree.
 */
export function studioSeed(): StudioSeed {
  return {
    drafts: [
      {
        ...Draft.create({
          id: 'dr1001',
          title: '雾中小镇（未完）',
          content: '<p>一座终年被雾笼罩的小镇，和一个送信人的故事。</p>',
          paidContent: '<p>第三章 灯塔下的信……</p>',
          categoryId: '1',
          price: 6.6,
          protectFlag: true,
          tags: ['悬疑', '短篇'],
        }),
        creatorId: '10002',
        updateTime: '2025-06-03 21:15:00',
      },
      {
        ...Draft.create({
          id: 'dr1002',
          title: '水彩风景练习合辑',
          content: '<p>十二张水彩风景的练习稿与步骤说明。</p>',
          categoryId: '2',
          price: 12,
          tags: ['插画'],
        }),
        creatorId: '10002',
        updateTime: '2025-05-28 09:40:00',
      },
    ],
    webhookConfigs: [
      {
        creatorId: '10002',
        webhookEnableFlag: false,
        webhookUrl: 'https://hooks.qinglan.example.cn/lanshu/order',
        webhookPublicKey: 'pk_demo_qinglan_7f3a',
        webhookPrivateKey: 'sk_demo_qinglan_91c2',
      },
    ],
    webhookCalls: [],
    creatorApplications: [
      {
        userId: '10002',
        id: 'ap2001',
        creatorStatus: '1',
        creativeField: 'novel',
        selfIntroduction: '写小说，也画插画。主要创作都市奇幻题材。',
        auditPostsUrl: 'https://weibo.example.cn/qinglan',
        phoneNumber: '13800000002',
        rejectedReason: null,
        weMediaList: [{ weMediaName: '微博', weMediaInfo: '@青岚写字的人', weMediaFans: '8600' }],
      },
      {
        userId: '10003',
        id: 'ap2002',
        creatorStatus: '-1',
        creativeField: 'illustration',
        selfIntroduction: '画师，接稿与教程。',
        auditPostsUrl: 'https://lofter.example.cn/tinggeng',
        phoneNumber: '13800000003',
        rejectedReason: null,
        weMediaList: null,
      },
    ],
    creativeFields: [
      { value: 'novel', label: '小说' },
      { value: 'illustration', label: '插画' },
      { value: 'comic', label: '漫画' },
      { value: 'essay', label: '散文随笔' },
      { value: 'tutorial', label: '教程资料' },
    ],
    weMediaPlatforms: [
      { value: 'xiaohongshu', label: '小红书' },
      { value: 'weibo', label: '微博' },
      { value: 'bilibili', label: 'B站' },
      { value: 'lofter', label: 'Lofter' },
      { value: 'douyin', label: '抖音' },
      { value: 'wechat', label: '公众号' },
    ],
    creatorSettings: [{ creatorId: '10002', singleFileSizeLimit: 200 * mib }],
    defaultUploadLimit: 100 * mib,
  };
}
