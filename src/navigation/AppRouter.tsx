import { Box, CircularProgress } from '@mui/material';
import { lazy, type ReactNode, useEffect, useState } from 'react';
import { PlaceholderPage } from '../pages/PlaceholderPage.tsx';
import { LoginApi } from '../services/LoginApi.ts';
import { debugLog } from '../utils/logger.ts';
import { StorageService } from '../utils/StorageService.ts';
import { PageRoute, type RouteArguments, type RouteSettings } from './AppRoute.ts';
import type { NavigatorState } from './NavigatorState.ts';
import { usePopGuard } from './RouteContext.ts';
import { navigatorKey } from './rootNavigator.ts';
import { optionalText, requiredText, textForm } from './routeArguments.ts';

type Args = RouteArguments | null | undefined;
export type RouteBuilder = (args: Args) => ReactNode;

/** A page that later work opens: its title, and its arguments checked as the page will read them. */
function notOpenYet(title: string, check: (args: Args) => void = () => {}): RouteBuilder {
  return (args) => {
    check(args);
    return <PlaceholderPage title={title} />;
  };
}

const withId = (key: string) => (args: Args) => requiredText(args, key);
const withOptional =
  (...keys: string[]) =>
  (args: Args) => {
    for (const key of keys) optionalText(args, key);
  };
const withTextForm = (key: string) => (args: Args) => textForm(args, key);
const readerArgs = (key: string) => (args: Args) => {
  requiredText(args, key);
  optionalText(args, 'affiliate');
};

/** The login page; the argument of the route it stands in for is not read. */
export const loginPage: RouteBuilder = () => <LoginPage />;
/** The home shell, for the consent screen that leaves for it. */
export const homePage: RouteBuilder = () => <HomePage />;
const banPage = notOpenYet('账号已封禁');
const applyPage = notOpenYet('申请成为创作者');

const HomePage = lazy(() => import('../pages/main/HomePage.tsx').then((m) => ({ default: m.HomePage })));
const LoginPage = lazy(() => import('../pages/main/LoginPage.tsx').then((m) => ({ default: m.LoginPage })));
const PurchasedPage = lazy(() => import('../pages/main/PurchasedPage.tsx').then((m) => ({ default: m.PurchasedPage })));
const PurchasedCollectionPage = lazy(() =>
  import('../pages/main/purchased/PurchasedCollectionPage.tsx').then((m) => ({ default: m.PurchasedCollectionPage })),
);
const PurchasedColumnPage = lazy(() =>
  import('../pages/main/purchased/PurchasedColumnPage.tsx').then((m) => ({ default: m.PurchasedColumnPage })),
);
const PurchasedWorksPage = lazy(() =>
  import('../pages/main/purchased/PurchasedWorksPage.tsx').then((m) => ({ default: m.PurchasedWorksPage })),
);
const ProfilePage = lazy(() => import('../pages/user/ProfilePage.tsx').then((m) => ({ default: m.ProfilePage })));
const ChatListPage = lazy(() => import('../pages/chat/ChatListPage.tsx').then((m) => ({ default: m.ChatListPage })));
const SettingPage = lazy(() => import('../pages/user/SettingPage.tsx').then((m) => ({ default: m.SettingPage })));
const SecurityPage = lazy(() => import('../pages/user/SecurityPage.tsx').then((m) => ({ default: m.SecurityPage })));
const ResetPasswordPage = lazy(() =>
  import('../pages/user/ResetPasswordPage.tsx').then((m) => ({ default: m.ResetPasswordPage })),
);
const BindAccountPage = lazy(() =>
  import('../pages/user/BindAccountPage.tsx').then((m) => ({ default: m.BindAccountPage })),
);
const DestroyAccountPage = lazy(() =>
  import('../pages/user/DestroyAccountPage.tsx').then((m) => ({ default: m.DestroyAccountPage })),
);

const ProtocolWebView = lazy(() =>
  import('../pages/info/ProtocolWebView.tsx').then((m) => ({ default: m.ProtocolWebView })),
);
const PrivacyWebView = lazy(() =>
  import('../pages/info/PrivacyWebView.tsx').then((m) => ({ default: m.PrivacyWebView })),
);
const CreatoragreementWebView = lazy(() =>
  import('../pages/info/CreatoragreementWebView.tsx').then((m) => ({ default: m.CreatoragreementWebView })),
);
const AboutPage = lazy(() => import('../pages/info/AboutPage.tsx').then((m) => ({ default: m.AboutPage })));
const DestoryWebView = lazy(() =>
  import('../pages/info/DestoryWebView.tsx').then((m) => ({ default: m.DestoryWebView })),
);
const RealauthWebView = lazy(() =>
  import('../pages/info/RealauthWebView.tsx').then((m) => ({ default: m.RealauthWebView })),
);

const PurchasedOrderPage = lazy(() =>
  import('../pages/user/PurchasedOrderPage.tsx').then((m) => ({ default: m.PurchasedOrderPage })),
);
const PurchasedColumnOrderPage = lazy(() =>
  import('../pages/user/PurchasedColumnOrderPage.tsx').then((m) => ({ default: m.PurchasedColumnOrderPage })),
);
const PurchasedCollectionOrderPage = lazy(() =>
  import('../pages/user/PurchasedCollectionOrderPage.tsx').then((m) => ({ default: m.PurchasedCollectionOrderPage })),
);
const SubscriptionsPage = lazy(() =>
  import('../pages/user/SubscriptionsPage.tsx').then((m) => ({ default: m.SubscriptionsPage })),
);

const WalletPage = lazy(() => import('../pages/wallet/WalletPage.tsx').then((m) => ({ default: m.WalletPage })));
const TransactionRecordPage = lazy(() =>
  import('../pages/wallet/TransactionRecordPage.tsx').then((m) => ({ default: m.TransactionRecordPage })),
);
const WithdrawalRecordPage = lazy(() =>
  import('../pages/wallet/WithdrawalRecordPage.tsx').then((m) => ({ default: m.WithdrawalRecordPage })),
);
const RealNameAuthPage = lazy(() =>
  import('../pages/wallet/RealNameAuthPage.tsx').then((m) => ({ default: m.RealNameAuthPage })),
);
const BankPage = lazy(() => import('../pages/wallet/BankPage.tsx').then((m) => ({ default: m.BankPage })));

const routes: Record<string, RouteBuilder> = {
  '/': () => <HomePage />,
  '/home': () => <HomePage />,
  '/search': notOpenYet('搜索'),
  '/login': loginPage,
  '/info/protocol': () => <ProtocolWebView />,
  '/info/privacy': () => <PrivacyWebView />,
  '/info/creatoragreement': () => <CreatoragreementWebView />,
  '/info/about': () => <AboutPage />,
  '/info/destory': () => <DestoryWebView />,
  '/info/realauth': () => <RealauthWebView />,
  '/read_work': notOpenYet('作品', readerArgs('id')),
  '/read_collection': notOpenYet('合集', readerArgs('keyId')),
  '/read_column': notOpenYet('专栏', readerArgs('keyId')),
  '/read_column_article': notOpenYet('专栏文章', withId('id')),
  '/user_page': notOpenYet('个人主页', withId('id')),
  '/follows': notOpenYet('关注动态'),
  '/chat': () => <ChatListPage />,
  '/purchased': (args) => <PurchasedPage type={optionalText(args, 'type')} />,
  '/wallet': () => <WalletPage />,
  '/wallet/transaction': () => <TransactionRecordPage />,
  '/wallet/withdrawal': () => <WithdrawalRecordPage />,
  '/wallet/realname': () => <RealNameAuthPage />,
  '/wallet/bank': () => <BankPage />,
  '/user/profile': () => <ProfilePage />,
  '/user/editProfile': notOpenYet('编辑资料'),
  '/user/binds': () => <BindAccountPage />,
  '/user/purchased_works': () => <PurchasedWorksPage />,
  '/user/purchased_order': (args) => <PurchasedOrderPage orderNo={requiredText(args, 'orderNo')} />,
  '/user/purchased_column_order': (args) => <PurchasedColumnOrderPage orderNo={requiredText(args, 'orderNo')} />,
  '/user/purchased_collection_order': (args) => (
    <PurchasedCollectionOrderPage orderNo={requiredText(args, 'orderNo')} />
  ),
  '/user/purchased_collection': () => <PurchasedCollectionPage />,
  '/user/purchased_column': () => <PurchasedColumnPage />,
  '/user/security': () => <SecurityPage />,
  '/user/password': () => <ResetPasswordPage />,
  '/user/setting': () => <SettingPage />,
  '/user/destroy': () => <DestroyAccountPage />,
  '/user/subscriptions': (args) => <SubscriptionsPage columnId={optionalText(args, 'columnId')} />,
  '/user/cdk': notOpenYet('兑换码'),
  '/ws/dashboard': notOpenYet('创作中心'),
  '/ws/work': notOpenYet('作品管理', withOptional('type')),
  '/ws/work_edit': notOpenYet('编辑作品', withOptional('id')),
  '/ws/collection': notOpenYet('合集管理', withOptional('type')),
  '/ws/collection_edit': notOpenYet('编辑合集', withOptional('id')),
  '/ws/column': notOpenYet('专栏管理', withOptional('type')),
  '/ws/column_edit': notOpenYet('编辑专栏', withOptional('id')),
  '/ws/column_article': notOpenYet('专栏文章', withTextForm('columnId')),
  '/ws/column_article_edit': notOpenYet('编辑文章', withOptional('articleId', 'columnId')),
  '/ws/column_article_sort': notOpenYet('文章排序', withTextForm('columnId')),
  '/ws/developer': notOpenYet('Webhook 配置'),
  '/ws/order': notOpenYet('订单管理', withOptional('type', 'productType')),
  '/ws/order_refund': notOpenYet('退款审核', withId('refundId')),
  '/ws/order_detail': notOpenYet('订单详情', withId('orderNo')),
  '/ws/promotion': notOpenYet('推广'),
  '/ws/sales_ranking': notOpenYet('销售排行'),
  '/ws/sales_trend': notOpenYet('销售趋势'),
  '/ws/apply': applyPage,
  '/ws/ban': banPage,
  '/ws/cdk_batch': notOpenYet('兑换码批次', withOptional('productId', 'productType')),
  '/ws/cdk_detail': notOpenYet('兑换码', withOptional('batchId')),
  '/ws/cdk_detail_column': notOpenYet('专栏兑换码', withOptional('batchId')),
  '/ws/drafts': notOpenYet('草稿箱'),
  '/ws/draft_edit': notOpenYet('编辑草稿', withOptional('id')),
};

const publicRoutes = [
  '/login',
  '/info/protocol',
  '/info/privacy',
  '/info/creatoragreement',
  '/info/about',
  '/info/realauth',
  '/info/destory',
] as const;

const creatorRoutes = ['/ws/dashboard'] as const;

function CenteredProgress({ creator = false }: { creator?: boolean }) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        ...(creator ? { bgcolor: '#FFFFFF' } : {}),
      }}
    >
      {creator ? (
        <>
          <CircularProgress thickness={4} sx={{ color: '#2196F3' }} />
          <Box sx={{ height: 10 }} />
        </>
      ) : (
        <CircularProgress />
      )}
    </Box>
  );
}

/** The login page in a requested page's place; back is refused, so only a login leads on. */
function GatedLoginPage() {
  usePopGuard(() => false);
  return <>{loginPage(undefined)}</>;
}

/** Runs an async check once when the view is built and shows `render(answer)` once it is in. */
function useCheck<T>(check: () => Promise<T>): { done: boolean; value: T | undefined } {
  const [state, setState] = useState<{ done: boolean; value: T | undefined }>({ done: false, value: undefined });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the check runs once per build of the route
  useEffect(() => {
    let active = true;
    check().then(
      (value) => active && setState({ done: true, value }),
      () => active && setState({ done: true, value: undefined }),
    );
    return () => {
      active = false;
    };
  }, []);
  return state;
}

function LoginGate({ name, args }: { name: string; args: Args }) {
  const login = useCheck(() => LoginApi.instance.isLoggedIn());
  if (!login.done) return <CenteredProgress />;
  if (login.value !== true) return <GatedLoginPage />;
  if ((creatorRoutes as readonly string[]).includes(name)) return <CreatorGate name={name} args={args} />;
  return <>{routes[name](args)}</>;
}

function CreatorGate({ name, args }: { name: string; args: Args }) {
  const status = useCheck(() => AppRouter._checkCreatorStatus());
  if (!status.done) return <CenteredProgress creator />;
  if (status.value === '-1') return <>{banPage(undefined)}</>;
  if (status.value === '0' || status.value === '2' || status.value === '3') return <>{applyPage(undefined)}</>;
  return <>{routes[name](args)}</>;
}

/** The table of named screens with its login gate and the creator gate of the studio dashboard. */
export const AppRouter = {
  routes: routes as Readonly<Record<string, RouteBuilder>>,
  publicRoutes,
  creatorRoutes,
  navigatorKey,

  onGenerateRoute(settings: RouteSettings): PageRoute | null {
    const name = settings.name;
    if (name === undefined || !Object.hasOwn(routes, name)) return null;
    const args = settings.arguments;
    const isPublic = (publicRoutes as readonly string[]).includes(name);
    return new PageRoute(() => (isPublic ? routes[name](args) : <LoginGate name={name} args={args} />), settings);
  },

  /**
   * Opens a named route and answers what it closes with. Logged out, a non-public route opens the login
   * page as a page of its own instead (so back returns to the caller) and answers nothing.
   */
  async navigateTo<T = unknown>(
    routeName: string,
    args?: RouteArguments,
    navigator?: NavigatorState,
  ): Promise<T | undefined> {
    const nav = navigator ?? navigatorKey.currentState;
    if (!nav) throw new Error('The navigator is not mounted');
    if (!(publicRoutes as readonly string[]).includes(routeName)) {
      if ((await LoginApi.instance.isLoggedIn()) !== true) {
        void nav.pushNamed('/login');
        return undefined;
      }
    }
    return nav.pushNamed<T>(routeName, args);
  },

  /** The current user's creator status from the server; nothing when it cannot be had. */
  async _checkCreatorStatus(): Promise<string | null> {
    try {
      const user = await LoginApi.instance.getUserInfo();
      void StorageService.saveUserInfo(user).catch(() => undefined);
      return user.creatorStatus;
    } catch (error) {
      debugLog(`Error checking creator status: ${String(error)}`);
      // A failed fetch must not open the studio to banned users or non-creators: the cached user decides.
      return StorageService.cachedUserInfo?.creatorStatus ?? null;
    }
  },
};
