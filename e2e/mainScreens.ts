import type { Page } from '@playwright/test';
import {
  back,
  bannersGone,
  dialogSettled,
  expect,
  heading,
  openStudio,
  type StandInControl,
  seedAccounts,
} from './support.ts';

/** A main screen of the reader's or the creator's journey and how to reach it from the one before. */
export interface MainScreen {
  name: string;
  open(page: Page): Promise<void>;
}

/** A tab of the bottom bar, found by its label whatever its badge adds to its name. */
const tab =
  (label: string, title: string): MainScreen['open'] =>
  async (page) => {
    await page.locator('.MuiBottomNavigationAction-root', { hasText: label }).click();
    await expect(heading(page, title)).toBeVisible();
  };

const entry =
  (name: string, title: string): MainScreen['open'] =>
  async (page) => {
    await page.getByRole('button', { name, exact: true }).first().click();
    await expect(heading(page, title)).toBeVisible();
  };

const backTo =
  (title: string): MainScreen['open'] =>
  async (page) => {
    await back(page);
    await expect(heading(page, title)).toBeVisible();
  };

/**
 * The walk, in order: the first start with its consent, the login forms and the captcha, then the creator's home
 * shell, a conversation, the public profile, the studio with its works and the work editor, the wallet and the
 * settings. Steps named with a leading "~" only lead on to the next screen and are not looked at.
 */
export const mainScreens: MainScreen[] = [
  {
    name: 'consent',
    open: async (page) => {
      await page.goto('/');
      await dialogSettled(page);
    },
  },
  {
    name: 'login-sms',
    open: async (page) => {
      await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
      await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible();
    },
  },
  {
    name: 'login-consent-alert',
    open: async (page) => {
      await page.getByRole('textbox', { name: '手机号' }).fill('13912345678');
      await page.getByRole('button', { name: '获取验证码' }).click();
      await dialogSettled(page);
    },
  },
  {
    name: 'captcha',
    open: async (page) => {
      await page.getByRole('alertdialog').getByRole('button', { name: '同意并继续' }).click();
      await expect(page.getByTestId('captcha-piece')).toBeVisible();
      await dialogSettled(page);
    },
  },
  {
    name: 'login-password',
    open: async (page) => {
      await page.getByRole('button', { name: '关闭' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('button', { name: '账号密码登录' }).click();
    },
  },
  {
    name: 'home-explore',
    open: async (page) => {
      const account = seedAccounts.creator;
      await page.getByRole('textbox', { name: '账号' }).fill(account.phone);
      await page.getByLabel('密码', { exact: true }).fill(account.password);
      await page.getByRole('checkbox', { name: '同意用户协议和隐私协议' }).check();
      await page.getByRole('button', { name: '立即登录' }).click();
      await tab('探索', '岚书阁')(page);
      await bannersGone(page);
    },
  },
  { name: 'home-purchased', open: tab('我的已购', '我的已购') },
  { name: 'chat-list', open: tab('聊天', '私信列表') },
  {
    name: 'chat-window',
    open: async (page) => {
      // A conversation's card is named by all it shows, its partner's name first.
      await page.getByRole('button', { name: /^林间读者/ }).click();
      await expect(heading(page, '林间读者')).toBeVisible();
    },
  },
  { name: '~chat-list', open: backTo('私信列表') },
  { name: 'user-centre', open: tab('个人中心', '个人中心') },
  {
    name: 'user-page',
    open: async (page) => {
      await page.getByRole('button', { name: '个人主页', exact: true }).click();
      await expect(page.getByRole('button', { name: '分享' })).toBeVisible();
    },
  },
  { name: '~user-centre', open: backTo('个人中心') },
  {
    name: 'studio',
    open: async (page) => {
      await openStudio(page);
      await expect(page.getByLabel('销售额')).toBeVisible();
    },
  },
  { name: 'studio-works', open: entry('作品管理', '作品列表') },
  {
    name: 'work-editor',
    open: async (page) => {
      await entry('新建', '创建作品')(page);
      await expect(page.locator('.ql-editor').first()).toBeVisible();
    },
  },
  { name: '~studio-works', open: backTo('作品列表') },
  { name: '~studio', open: backTo('创作中心') },
  { name: '~user-centre', open: backTo('个人中心') },
  { name: 'wallet', open: entry('我的钱包', '钱包') },
  { name: 'wallet-transactions', open: entry('交易记录', '交易记录') },
  { name: '~wallet', open: backTo('钱包') },
  { name: '~user-centre', open: backTo('个人中心') },
  { name: 'settings', open: entry('设置', '设置') },
];

/** Walks the main screens as the seeded creator, handing each one to `look` once it has settled. */
export async function walkMainScreens(
  page: Page,
  standIn: StandInControl,
  look: (name: string) => Promise<void>,
): Promise<void> {
  // No agreement revision to consent to, so that no notice covers the home shell.
  await standIn.seed({ agreementRevisions: [] });
  for (const screen of mainScreens) {
    await screen.open(page);
    if (screen.name.startsWith('~')) continue;
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY),
    );
    await look(screen.name);
  }
}
