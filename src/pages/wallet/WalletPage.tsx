/*
 * Loads the two balances when the page opens, on a pull-to-refresh and after an accepted
 * withdrawal, and passes them down to the balance section. A withdrawal runs in a fixed order:
 * check the balance, ask for an amount in a dialog, send it, reload, then confirm. Answers can
 * arrive after the page has closed or after a newer load has begun, so each await is followed by a
 * check before state changes or a message appears.
 */
import { Box, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppRouter } from '../../navigation/AppRouter.tsx';
import { useNavigator } from '../../navigation/RouteContext.ts';
import { WalletApi } from '../../services/WalletApi.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { errorText } from '../../utils/Exception.ts';
import { debugLog } from '../../utils/logger.ts';
import { AppDialog } from '../../widgets/AppDialog.tsx';
import { PageAppBar } from '../../widgets/PageAppBar.tsx';
import { RefreshIndicator } from '../../widgets/RefreshIndicator.tsx';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';
import { BalanceSection } from './BalanceSection.tsx';
import { WalletMenuSection } from './WalletMenuSection.tsx';
import { WithdrawDialog } from './WithdrawDialog.tsx';

const green = '#4CAF50';
const red = '#F44336';

/** The wallet: the balances, a withdrawal, and the way to the records and the account settings. */
export function WalletPage() {
  const theme = useTheme();
  const navigator = useNavigator();
  const [balance, setBalance] = useState(0);
  const [pendingBalance, setPendingBalance] = useState(0);
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);
  // Only the newest load may set the amounts.
  const generation = useRef(0);
  // Lets `withdraw` read the latest amount even when it was created by an earlier render.
  const balanceRef = useRef(balance);
  balanceRef.current = balance;

  const fetchBalance = async () => {
    // If the opening load holds 1 and a refresh then takes 2, the answer to 1 no longer matches
    // and is dropped, its error message included.
    const mine = ++generation.current;
    setLoading(true);
    try {
      const result = await WalletApi.instance.getBalance();
      if (!mounted.current || mine !== generation.current) return;
      balanceRef.current = result.balance;
      setBalance(result.balance);
      setPendingBalance(result.pendingBalance);
      setLoading(false);
    } catch (error) {
      if (!mounted.current || mine !== generation.current) return;
      setLoading(false);
      ScaffoldMessenger.instance.showSnackBar({ content: `获取余额失败: ${errorText(error)}` });
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the page opens
  useEffect(() => {
    // Set here and not only in `useRef`, because React's strict mode runs the cleanup and then the
    // effect again in development, which would otherwise leave it false.
    mounted.current = true;
    void fetchBalance();
    return () => {
      mounted.current = false;
    };
  }, []);

  const withdraw = async () => {
    const available = balanceRef.current;
    // Written as a negation so that NaN is refused along with zero and negative balances.
    if (!(available > 0)) {
      ScaffoldMessenger.instance.showSnackBar({ content: '可提现余额不足' });
      return;
    }
    const amount = await AppDialog.show<number>(<WithdrawDialog balance={available} />, { navigator });
    // `undefined` means that the dialog closed without an amount, for instance through its cancel
    // button.
    if (amount === undefined || !mounted.current) return;
    setLoading(true);
    try {
      await WalletApi.instance.withdraw(amount);
      // Catches its own failures, so a failed reload cannot turn an accepted withdrawal into a
      // reported failure.
      await fetchBalance();
      if (mounted.current) {
        ScaffoldMessenger.instance.showSnackBar({ content: '提现申请已提交', backgroundColor: green });
      }
    } catch (error) {
      if (mounted.current) {
        ScaffoldMessenger.instance.showSnackBar({ content: `提现失败: ${errorText(error)}`, backgroundColor: red });
      }
    } finally {
      // Ends the spinner after a refused request, where `fetchBalance` never ran to do it.
      if (mounted.current) setLoading(false);
    }
  };

  const open = (route: string) => {
    AppRouter.navigateTo(route, undefined, navigator).catch((error: unknown) => debugLog(String(error)));
  };

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.getBackgroundColor(theme),
        // Raised pieces of the page (labels, ripples) stay under a dialog opened above it.
        isolation: 'isolate',
      }}
    >
      <PageAppBar title="钱包" />
      <RefreshIndicator onRefresh={fetchBalance} sx={{ flex: 1, minHeight: 0, p: '16px' }}>
        <BalanceSection balance={balance} pendingBalance={pendingBalance} loading={loading} onWithdraw={withdraw} />
        <WalletMenuSection onOpen={open} />
      </RefreshIndicator>
    </Box>
  );
}
