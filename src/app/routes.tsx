/*
 * Maps each route name to a builder for its screen and puts the login and creator checks in front
 * of gated screens. Most screens are lazy components whose code is fetched at their first render,
 * while a few go through preloadable so that their code can be loaded ahead. A gated page passes
 * through LoginGate, which waits for the login check, and for names in creatorRoutes then through
 * CreatorGate, which waits for the creator status. Both gates rest on useCheck, which asks once
 * per mount. The exported appRoutes bundles the table, the gate and the screens around the
 * consent.
 */
import { Box, CircularProgress } from '@mui/material';
import { lazy, type ReactNode, useEffect, useState } from 'react';
import { usePopGuard } from '../navigation/RouteContext.ts';
import { optionalText, requiredText, textForm } from '../navigation/routeArguments.ts';
import { creatorRoutes, type RouteName } from '../navigation/routeNames.ts';
import type { RouteBuilder, RouteTable } from '../navigation/routerHooks.ts';
import { loginPage, loginScreen } from '../pages/main/loginScreen.tsx';
import { prefetchWork, workReader } from '../pages/read/preloadWorkReader.ts';
import { editProfile } from '../pages/user/preloadEditProfile.ts';
import { LoginApi } from '../services/LoginApi.ts';
import { StorageService } from '../services/StorageService.ts';
import { debugLog } from '../utils/logger.ts';
import { PreloadedView, preloadable } from '../widgets/preloadable.tsx';

/**
 * The load counts as finished only when the first tab is ready too, so PreloadedView and
 * preloadMainApplication wait for the shell and the tab together.
 */
const homeScreen = preloadable(() =>
  import('../pages/main/HomePage.tsx').then(async (m) => {
    // If this rejects, the whole load of the home screen rejects with it, even though the HomePage
    // module itself has arrived.
    await m.preloadFirstTab();
    return m.HomePage;
  }),
);
/** The home shell, for the consent screen that leaves for it. */
const homePage: RouteBuilder = () => <PreloadedView view={homeScreen} props={{}} />;
/**
 * BanPage and ApplyPage are constants declared further down. The builders read them only when
 * called, after the module has been evaluated, so the order does no harm; using them directly at
 * this point would raise a ReferenceError.
 */
const banPage: RouteBuilder = () => <BanPage />;
const applyPage: RouteBuilder = () => <ApplyPage />;

/**
 * Loads the screen that follows the consent screen, the home shell or the login page, ahead of it; settles once
 * its code is in or failed to come.
 */
function preloadMainApplication(isLoggedIn: boolean): Promise<void> {
  // Both handlers return undefined: the first drops the loaded component, the second the error.
  // The promise therefore fulfils either way, and a caller can wait for it without a catch of its
  // own.
  return (isLoggedIn ? homeScreen : loginScreen).preload().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * React's lazy expects a module with a default export, so each loader maps the page's named export
 * to default. A lazy page suspends while its code loads and needs a Suspense boundary above it.
 * The constants have to stay at module level: created inside a render, each would be a new
 * component type and its page would lose its state.
 */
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
const CDKPage = lazy(() => import('../pages/user/CDKPage.tsx').then((m) => ({ default: m.CDKPage })));
const ProfilePage = lazy(() => import('../pages/user/ProfilePage.tsx').then((m) => ({ default: m.ProfilePage })));
const SearchPage = lazy(() => import('../pages/main/SearchPage.tsx').then((m) => ({ default: m.SearchPage })));
const FollowesPage = lazy(() => import('../pages/posts/FollowesPage.tsx').then((m) => ({ default: m.FollowesPage })));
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
const ReadCollectionPage = lazy(() =>
  import('../pages/read/ReadCollectionPage.tsx').then((m) => ({ default: m.ReadCollectionPage })),
);
const UserPage = lazy(() => import('../pages/profile/UserPage.tsx').then((m) => ({ default: m.UserPage })));
const ReadColumnPage = lazy(() =>
  import('../pages/read/ReadColumnPage.tsx').then((m) => ({ default: m.ReadColumnPage })),
);
const ReadColumnArticlePage = lazy(() =>
  import('../pages/read/ReadColumnArticlePage.tsx').then((m) => ({ default: m.ReadColumnArticlePage })),
);
const WsOrderPage = lazy(() =>
  import('../pages/workspace/sales/WsOrderPage.tsx').then((m) => ({ default: m.WsOrderPage })),
);
const OrderDetailPage = lazy(() =>
  import('../pages/workspace/sales/OrderDetailPage.tsx').then((m) => ({ default: m.OrderDetailPage })),
);
const OrderRefundPage = lazy(() =>
  import('../pages/workspace/sales/OrderRefundPage.tsx').then((m) => ({ default: m.OrderRefundPage })),
);
const CDKBatchPage = lazy(() =>
  import('../pages/workspace/cdk/CDKBatchPage.tsx').then((m) => ({ default: m.CDKBatchPage })),
);
const CDKDetailPage = lazy(() =>
  import('../pages/workspace/cdk/CDKDetailPage.tsx').then((m) => ({ default: m.CDKDetailPage })),
);
const CDKDetailColumnPage = lazy(() =>
  import('../pages/workspace/cdk/CDKDetailColumnPage.tsx').then((m) => ({ default: m.CDKDetailColumnPage })),
);
const SalesRankingPage = lazy(() =>
  import('../pages/workspace/sales/SalesRankingPage.tsx').then((m) => ({ default: m.SalesRankingPage })),
);
const SalesTrendPage = lazy(() =>
  import('../pages/workspace/sales/SalesTrendPage.tsx').then((m) => ({ default: m.SalesTrendPage })),
);
const WebhookConfigPage = lazy(() =>
  import('../pages/workspace/sales/WebhookConfigPage.tsx').then((m) => ({ default: m.WebhookConfigPage })),
);
const PromotionPage = lazy(() =>
  import('../pages/workspace/sales/PromotionPage.tsx').then((m) => ({ default: m.PromotionPage })),
);

/**
 * These two are rendered from two places: by their own entries in the table and by CreatorGate,
 * which shows them instead of the requested page.
 */
const ApplyPage = lazy(() => import('../pages/workspace/apply/ApplyPage.tsx').then((m) => ({ default: m.ApplyPage })));
const BanPage = lazy(() => import('../pages/workspace/apply/BanPage.tsx').then((m) => ({ default: m.BanPage })));
const WorkPage = lazy(() => import('../pages/workspace/work/WorkPage.tsx').then((m) => ({ default: m.WorkPage })));
const CollectionPage = lazy(() =>
  import('../pages/workspace/collection/CollectionPage.tsx').then((m) => ({ default: m.CollectionPage })),
);
const ColumnPage = lazy(() =>
  import('../pages/workspace/column/ColumnPage.tsx').then((m) => ({ default: m.ColumnPage })),
);
const ColumnArticlePage = lazy(() =>
  import('../pages/workspace/column_article/ColumnArticlePage.tsx').then((m) => ({ default: m.ColumnArticlePage })),
);
const WsDraftListPage = lazy(() =>
  import('../pages/workspace/drafts/WsDraftListPage.tsx').then((m) => ({ default: m.WsDraftListPage })),
);
const ColumnArticleSortPage = lazy(() =>
  import('../pages/workspace/column_article_sort/ColumnArticleSortPage.tsx').then((m) => ({
    default: m.ColumnArticleSortPage,
  })),
);
const WsHomePage = lazy(() =>
  import('../pages/workspace/dashboard/WsHomePage.tsx').then((m) => ({ default: m.WsHomePage })),
);
const WorkEditPage = lazy(() =>
  import('../pages/workspace/editors/work/WorkEditPage.tsx').then((m) => ({ default: m.WorkEditPage })),
);
const CollectionEditPage = lazy(() =>
  import('../pages/workspace/editors/collection/CollectionEditPage.tsx').then((m) => ({
    default: m.CollectionEditPage,
  })),
);
const ColumnEditPage = lazy(() =>
  import('../pages/workspace/editors/column/ColumnEditPage.tsx').then((m) => ({ default: m.ColumnEditPage })),
);
const ColumnArticleEditPage = lazy(() =>
  import('../pages/workspace/editors/article/ColumnArticleEditPage.tsx').then((m) => ({
    default: m.ColumnArticleEditPage,
  })),
);
const WsDraftEditPage = lazy(() =>
  import('../pages/workspace/editors/draft/WsDraftEditPage.tsx').then((m) => ({ default: m.WsDraftEditPage })),
);

/**
 * The Record over RouteName makes the type checker refuse both a missing name and an unknown one,
 * so a new route has to be added to RouteName and here together. The argument keys are plain
 * strings that nothing checks against the callers: '/read_work' reads id, for example, while
 * '/read_collection' and '/read_column' read keyId.
 */
const routes: Record<RouteName, RouteBuilder> = {
  '/': homePage,
  '/home': homePage,
  '/search': () => <SearchPage />,
  '/login': loginPage,
  '/info/protocol': () => <ProtocolWebView />,
  '/info/privacy': () => <PrivacyWebView />,
  '/info/creatoragreement': () => <CreatoragreementWebView />,
  '/info/about': () => <AboutPage />,
  '/info/destory': () => <DestoryWebView />,
  '/info/realauth': () => <RealauthWebView />,
  '/read_work': (args) => {
    // Read once up front, because the prefetch and the reader must get the same id.
    const id = requiredText(args, 'id');
    // Called before the view is created, so fetching the work does not wait until the reader's
    // code is in and mounted. This is a side effect of the builder: it happens on each call, not
    // once per id.
    prefetchWork(id);
    return <PreloadedView view={workReader} props={{ id, affiliate: optionalText(args, 'affiliate') }} />;
  },
  '/read_collection': (args) => (
    <ReadCollectionPage keyId={requiredText(args, 'keyId')} affiliate={optionalText(args, 'affiliate')} />
  ),
  '/read_column': (args) => (
    <ReadColumnPage keyId={requiredText(args, 'keyId')} affiliate={optionalText(args, 'affiliate')} />
  ),
  '/read_column_article': (args) => <ReadColumnArticlePage id={requiredText(args, 'id')} />,
  '/user_page': (args) => <UserPage id={requiredText(args, 'id')} />,
  '/follows': () => <FollowesPage />,
  '/chat': () => <ChatListPage />,
  '/purchased': (args) => <PurchasedPage type={optionalText(args, 'type')} />,
  '/wallet': () => <WalletPage />,
  '/wallet/transaction': () => <TransactionRecordPage />,
  '/wallet/withdrawal': () => <WithdrawalRecordPage />,
  '/wallet/realname': () => <RealNameAuthPage />,
  '/wallet/bank': () => <BankPage />,
  '/user/profile': () => <ProfilePage />,
  '/user/editProfile': () => <PreloadedView view={editProfile} props={{}} />,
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
  '/user/cdk': () => <CDKPage />,
  '/ws/dashboard': () => <WsHomePage />,
  '/ws/work': (args) => <WorkPage type={optionalText(args, 'type')} />,
  '/ws/work_edit': (args) => <WorkEditPage id={optionalText(args, 'id')} />,
  '/ws/collection': (args) => <CollectionPage type={optionalText(args, 'type')} />,
  '/ws/collection_edit': (args) => <CollectionEditPage id={optionalText(args, 'id')} />,
  '/ws/column': (args) => <ColumnPage type={optionalText(args, 'type')} />,
  '/ws/column_edit': (args) => <ColumnEditPage id={optionalText(args, 'id')} />,
  '/ws/column_article': (args) => <ColumnArticlePage columnId={textForm(args, 'columnId')} />,
  '/ws/column_article_edit': (args) => (
    <ColumnArticleEditPage articleId={optionalText(args, 'articleId')} columnId={optionalText(args, 'columnId')} />
  ),
  '/ws/column_article_sort': (args) => <ColumnArticleSortPage columnId={textForm(args, 'columnId')} />,
  '/ws/developer': () => <WebhookConfigPage />,
  '/ws/order': (args) => (
    <WsOrderPage type={optionalText(args, 'type')} productType={optionalText(args, 'productType')} />
  ),
  '/ws/order_refund': (args) => <OrderRefundPage refundId={requiredText(args, 'refundId')} />,
  '/ws/order_detail': (args) => <OrderDetailPage orderNo={requiredText(args, 'orderNo')} />,
  '/ws/promotion': () => <PromotionPage />,
  '/ws/sales_ranking': () => <SalesRankingPage />,
  '/ws/sales_trend': () => <SalesTrendPage />,
  '/ws/apply': applyPage,
  '/ws/ban': banPage,
  '/ws/cdk_batch': (args) => (
    <CDKBatchPage productId={optionalText(args, 'productId')} productType={optionalText(args, 'productType')} />
  ),
  '/ws/cdk_detail': (args) => <CDKDetailPage batchId={optionalText(args, 'batchId')} />,
  '/ws/cdk_detail_column': (args) => <CDKDetailColumnPage batchId={optionalText(args, 'batchId')} />,
  '/ws/drafts': () => <WsDraftListPage />,
  '/ws/draft_edit': (args) => <WsDraftEditPage id={optionalText(args, 'id')} />,
};

/**
 * Waiting indicator of the two gates. With creator set it has a fixed white background and a blue
 * ring whatever the theme mode is; without it the colours come from the theme.
 */
function CenteredProgress({ creator = false }: { creator?: boolean }) {
  // The minimum height of 100% fills the view only if the parent has a definite height; otherwise
  // the ring sits at the top instead of in the middle.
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
          {/* A 4 px stroke at the default size of 40 (the thickness counts in a 44-unit box). */}
          <CircularProgress thickness={4.4} sx={{ color: '#2196F3' }} />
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
  // The guard is registered from this wrapper and not from the login page, so a login page opened
  // through '/login' does not get it from here.
  usePopGuard(() => false);
  // loginPage is a route builder, not a component, so it is called as a function, with undefined
  // for the arguments it has none of.
  return <>{loginPage(undefined)}</>;
}

/** Runs an async check once when the view is built and shows `render(answer)` once it is in. */
function useCheck<T>(check: () => Promise<T>): { done: boolean; value: T | undefined } {
  // done is kept apart from value because undefined alone would be ambiguous: a check still
  // running is { done: false, value: undefined }, a rejected one { done: true, value: undefined }.
  // Callers must look at done first.
  const [state, setState] = useState<{ done: boolean; value: T | undefined }>({ done: false, value: undefined });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the check runs once per build of the route
  useEffect(() => {
    // Belongs to this one run of the effect. The check itself cannot be stopped, so the flag
    // decides whether its outcome may still reach the state.
    let active = true;
    // A rejection ends as a finished check without a value, so the caller never stays on the
    // progress ring because of an error. The error itself is dropped here; a check that wants it
    // logged has to do so itself.
    check().then(
      (value) => active && setState({ done: true, value }),
      () => active && setState({ done: true, value: undefined }),
    );
    // Runs when the view is removed, for instance when the user leaves while the answer is still
    // on its way.
    return () => {
      active = false;
    };
  }, []);
  return state;
}

/**
 * First gate, and the only one for pages whose name is not in creatorRoutes. The answer is not
 * renewed while the gate stays mounted: a login that happens later does not turn this view into
 * the page.
 */
function LoginGate({ name, page }: { name: string; page: ReactNode }) {
  const login = useCheck(() => LoginApi.instance.isLoggedIn());
  // The page arrives as an element, which React does not render until it is returned below. A
  // visitor who ends up at the login therefore never mounts it, and its lazy code is not fetched
  // by this gate.
  if (!login.done) return <CenteredProgress />;
  // Compared with true on purpose: a check that failed leaves undefined and is treated like a
  // logged-out user.
  if (login.value !== true) return <GatedLoginPage />;
  // The cast widens the list to strings, since includes on a list of literal names would not
  // accept an arbitrary string. The test comes after the login test, so the creator status is
  // asked for only when a login exists.
  if ((creatorRoutes as readonly string[]).includes(name)) return <CreatorGate page={page} />;
  return <>{page}</>;
}

/**
 * A component of its own because hooks may not be called after LoginGate's early returns. Its
 * check starts when it mounts, which is only once the login has passed, so the two checks run one
 * after the other.
 */
function CreatorGate({ page }: { page: ReactNode }) {
  const status = useCheck(_checkCreatorStatus);
  // Without this the requested page would show for a moment before the status is in, as an
  // undefined status matches none of the cases below.
  if (!status.done) return <CenteredProgress creator />;
  // The ban page takes the place of the requested page within the same route; nothing is
  // navigated.
  if (status.value === '-1') return <>{banPage(undefined)}</>;
  // The status is text, so the comparison is with strings; a numeric 0 would match nothing here.
  // Traced: '-1' has already led to the ban page, '2' leads to the application page, and '1'
  // passes both tests and shows the requested page.
  if (status.value === '0' || status.value === '2' || status.value === '3') return <>{applyPage(undefined)}</>;
  return <>{page}</>;
}

/** The current user's creator status from the server; nothing when it cannot be had. */
async function _checkCreatorStatus(): Promise<string | null> {
  try {
    // Asks anew each time a creator page's gate mounts, so a status changed on the server takes
    // effect at the next creator page opened, without a new login.
    const user = await LoginApi.instance.getUserInfo();
    // Not waited for, so the gate opens without the delay of a write. The catch of its own
    // matters: a rejected write would otherwise go unhandled, because the surrounding try does not
    // see a promise that is not awaited. The saved record also serves the fallback below on a
    // later failure.
    void StorageService.saveUserInfo(user).catch(() => undefined);
    return user.creatorStatus;
  } catch (error) {
    // The error ends here and the check still fulfils, so CreatorGate gets a status from the cache
    // and not the empty value of a rejected check.
    debugLog(`Error checking creator status: ${String(error)}`);
    // A failed fetch must not open the studio to banned users or non-creators: the cached user decides.
    return StorageService.cachedUserInfo?.creatorStatus ?? null;
  }
}

/** The named screens, their gates and the screens around the consent, as the app installs them in the navigator. */
export const appRoutes: RouteTable = {
  routes,
  // The gate does not ask whether a screen needs a login at all; which pages are passed through
  // here is the caller's decision. The name is needed only to tell creator pages from the others.
  gated: (name, page) => <LoginGate name={name} page={page} />,
  homePage,
  loginPage,
  preloadMainApplication,
};
