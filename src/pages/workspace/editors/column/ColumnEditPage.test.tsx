import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setupStandIn } from '../../../../test/standIn.ts';
import { bodies, editorClient, layoutStubs, openEditor, pressSave, tab, waitForRequests } from '../editorTestKit.tsx';

vi.mock('../../../../utils/logger.ts', async (original) => ({
  ...(await original<typeof import('../../../../utils/logger.ts')>()),
  debugLog: vi.fn(),
}));

const standIn = setupStandIn();
const save = '/creator/column/saveColumn';
let client: Awaited<ReturnType<typeof editorClient>>;

beforeAll(layoutStubs);
afterEach(() => vi.restoreAllMocks());

async function open(id?: string) {
  client = await editorClient(standIn);
  return openEditor('/ws/column_edit', id ? { id } : undefined, id ? '编辑专栏' : '创建专栏', '专栏详情');
}

const toggle = (name: string) => fireEvent.click(screen.getByRole('switch', { name }));
const snackTexts = () => client.snacks().map(([text]) => text);

describe('loading', () => {
  it('shows the loaded offers with their prices; types without a price stay off and empty', async () => {
    const seeded = standIn.store.data.columns.find((c) => c.id === 'c2002');
    if (seeded)
      seeded.priceList = [
        { topicType: 'month', price: 9.9 },
        { topicType: 'long', price: 99 },
      ];
    await open('c2002');
    tab('订阅设置');
    expect(screen.getByRole('textbox', { name: '月度订阅价格' })).toHaveValue('9.9');
    expect(screen.getByRole('textbox', { name: '永久订阅价格' })).toHaveValue('99.0');
    expect(screen.getByRole('switch', { name: '季度订阅' })).not.toBeChecked();
    expect(screen.queryByRole('textbox', { name: '季度订阅价格' })).toBeNull();
  });
});

describe('checks before saving', () => {
  it.each([
    ['  ', [], ['请输入专栏名称']],
    ['专栏', [], ['请至少启用一种订阅方式']],
    [
      '专栏',
      [
        ['月度订阅', ''],
        ['年度订阅', ''],
      ],
      ['请为月度订阅设置价格', '请为年度订阅设置价格'],
    ],
    ['专栏', [['季度订阅', '0']], ['季度订阅价格必须大于0']],
  ] as [string, [string, string][], string[]][])('name %j with offers %j gives %j', async (name, offers, messages) => {
    await open();
    await userEvent.type(screen.getByRole('textbox', { name: '专栏名称' }), name);
    tab('订阅设置');
    for (const [label, price] of offers) {
      toggle(label);
      if (price) await userEvent.type(screen.getByRole('textbox', { name: `${label}价格` }), price);
    }
    pressSave();
    await waitFor(() => expect(snackTexts()).toEqual(messages));
    expect(standIn.requests(save)).toHaveLength(0);
  });

  it('writes 0.00 into an emptied price field on leaving it', async () => {
    await open();
    tab('订阅设置');
    toggle('月度订阅');
    const field = screen.getByRole('textbox', { name: '月度订阅价格' });
    fireEvent.focus(field);
    fireEvent.blur(field);
    expect(field).toHaveValue('0.00');
  });
});

describe('saving', () => {
  it('creates a column with all 28 keys, a disabled type left out whatever its field holds', async () => {
    const { result } = await open();
    await userEvent.type(screen.getByRole('textbox', { name: '专栏名称' }), ' 新专栏 ');
    tab('订阅设置');
    toggle('月度订阅');
    await userEvent.type(screen.getByRole('textbox', { name: '月度订阅价格' }), '10');
    toggle('年度订阅');
    await userEvent.type(screen.getByRole('textbox', { name: '年度订阅价格' }), '50');
    toggle('年度订阅');
    pressSave();
    await waitForRequests(standIn, save, 1);
    expect(standIn.requests(save)[0].bodyText).toBe(
      '{"id":null,"name":"新专栏","brief":"","protectFlag":false,"coverUrl":null,"ckey":null,"contentOverview":null,' +
        '"creatorInfo":null,"paidFlag":null,"longFlag":null,"ownerFlag":null,"publishPostFlag":true,"paidArticleCount":null,' +
        '"totalArticles":null,"articleList":null,"freeArticleList":null,"affiliateFlag":null,"affiliateRatio":0.0,' +
        '"affiliateUrl":null,"affiliateImg":null,"status":"0","bannedReason":null,"createTime":null,"updateTime":null,' +
        '"expireTime":null,"priceList":[{"topicType":"month","price":10.0}],"topFlag":null,"tags":[]}',
    );
    await expect(result).resolves.toBe(true);
  });

  it('edits a column: its ratio and publish flag go back unshown, status "0", ckey and topFlag null', async () => {
    const seeded = standIn.store.data.columns.find((c) => c.id === 'c2001');
    if (seeded) {
      seeded.affiliateRatio = 0.15;
      seeded.publishPostFlag = false;
    }
    const { result } = await open('c2001');
    tab('专栏设置');
    expect(screen.queryByRole('switch', { name: '同步发送动态' })).toBeNull();
    pressSave();
    await waitForRequests(standIn, save, 1);
    expect(bodies(standIn, save)[0]).toMatchObject({
      id: 'c2001',
      name: '青岚的写作课',
      affiliateRatio: 0.15,
      publishPostFlag: false,
      status: '0',
      ckey: null,
      topFlag: null,
      tags: ['写作', '课程'],
      priceList: [
        { topicType: 'month', price: 9.9 },
        { topicType: 'quarter', price: 26.8 },
        { topicType: 'year', price: 88 },
        { topicType: 'long', price: 168 },
      ],
    });
    await expect(result).resolves.toBe(true);
  });

  it('saves an edited column without a cover size check', async () => {
    await open('c2001');
    standIn.store.data.creatorSettings = [{ creatorId: '10002', singleFileSizeLimit: 10 }];
    client.images.choices.push([new File(['x'], 'p.jpg')]);
    client.cropper.results.push(new Blob([new Uint8Array(4096)], { type: 'image/jpeg' }));
    tab('专栏设置');
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    fireEvent.click(await screen.findByRole('button', { name: '从相册选择' }));
    await waitFor(() => expect(snackTexts()).toContain('封面上传成功'));
    expect(standIn.requests('/creator/creatorSetting/info')).toHaveLength(0);
    pressSave();
    await waitForRequests(standIn, save, 1);
    expect(String(bodies(standIn, save)[0].coverUrl)).toMatch(/\/files\/f\d+\//);
  });
});
