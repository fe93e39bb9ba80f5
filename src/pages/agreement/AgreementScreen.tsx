import { Box, Button, CircularProgress, Typography, useTheme } from '@mui/material';
import { startTransition, useEffect, useState } from 'react';
import { PageRoute } from '../../navigation/AppRoute.ts';
import { openAddressedRoute } from '../../navigation/addressSync.ts';
import type { NavigatorState } from '../../navigation/NavigatorState.ts';
import { useNavigator, usePopGuard, useRoute } from '../../navigation/RouteContext.ts';
import { loadAppRouter } from '../../navigation/routerLoader.ts';
import { AppExitPlatform } from '../../platform/AppExit.ts';
import { AgreementService } from '../../services/AgreementService.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { afterFirstScreen, firstScreenPainted } from '../../utils/firstScreen.ts';
import { AgreementLink, AgreementParagraph } from '../../widgets/AgreementText.tsx';
import { AppDialog } from '../../widgets/AppDialog.tsx';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';

/** Leaves the consent screen for the main application, once. */
async function goToMainApplication(navigator: NavigatorState, isLoggedIn: boolean): Promise<void> {
  const { homePage, loginPage, preloadMainApplication } = await loadAppRouter();
  // Pushed once its code is in: built while still loading, it would show a spinner frame, and React then holds
  // the revealed screen back for a while.
  await preloadMainApplication(isLoggedIn);
  // A transition: the whole next screen is built in slices while this one stays up, not in one long task.
  startTransition(() => {
    void navigator.pushReplacement(
      new PageRoute(() => (isLoggedIn ? homePage(undefined) : loginPage(undefined)), {
        name: isLoggedIn ? '/home' : '/login',
      }),
    );
  });
  void openAddressedRoute(navigator);
}

function ConsentDialog({ onAgreed }: { onAgreed: () => void }) {
  const theme = useTheme();
  const route = useRoute();
  const [saving, setSaving] = useState(false);
  // The dialog is the only way on: back must not close it and leave a dead end behind.
  usePopGuard(() => false);
  useEffect(firstScreenPainted, []);

  const agree = async () => {
    setSaving(true);
    try {
      await AgreementService.instance.saveUserAgreement();
    } catch (error) {
      setSaving(false);
      ScaffoldMessenger.instance.showSnackBar({ content: `保存失败: ${String(error)}`, backgroundColor: '#F44336' });
      return;
    }
    route.close();
    onAgreed();
  };

  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: '1.25rem', fontWeight: 'bold', textAlign: 'center' }}>
        用户协议与隐私政策
      </Typography>
      <Box sx={{ height: 20 }} />
      <AgreementParagraph>
        感谢您信任并使用「岚书阁」！在您使用「岚书阁」前，请认真阅读并了解我们的
        <AgreementLink route="/info/protocol">《服务协议》</AgreementLink>和
        <AgreementLink route="/info/privacy">《隐私政策》</AgreementLink>
        。请您了解，为了向您提供「岚书阁」的服务，我们会根据法律法规的相关规定及您使用服务时作出的授权，按照
        <AgreementLink route="/info/protocol">《服务协议》</AgreementLink>及
        <AgreementLink route="/info/privacy">《隐私政策》</AgreementLink>的约定收集和使用您的个人信息。
      </AgreementParagraph>
      <Box sx={{ height: 16 }} />
      <AgreementParagraph>
        您可以查看完整版<AgreementLink route="/info/protocol">《服务协议》</AgreementLink>和
        <AgreementLink route="/info/privacy">《隐私政策》</AgreementLink>
        。在您阅读并接受后，将可以使用「岚书阁」为您提供的服务。
      </AgreementParagraph>
      <Box sx={{ height: 24 }} />
      <Button
        fullWidth
        variant="contained"
        disabled={saving}
        onClick={() => void agree()}
        sx={{ fontSize: '1rem', py: '12px', borderRadius: '10px', color: '#FFFFFF' }}
      >
        同意
      </Button>
      <Box sx={{ height: 12 }} />
      <Button
        fullWidth
        variant="text"
        onClick={() => AppExitPlatform.get().exit(0)}
        sx={{ fontSize: '1rem', py: '12px', borderRadius: '10px', color: AppColors.getSecondaryTextColor(theme) }}
      >
        不同意并退出
      </Button>
    </Box>
  );
}

/** The first screen: asks for consent to the agreements before anything else is shown. */
export function AgreementScreen({ isLoggedIn, hasAgreed }: { isLoggedIn: boolean; hasAgreed?: boolean }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRoute();
  // A consent read at start-up needs no progress: the dialog or the next screen follows at once.
  const [loading, setLoading] = useState(hasAgreed === undefined);
  usePopGuard(() => false);

  useEffect(() => {
    let active = true;
    const agreement = hasAgreed ?? AgreementService.instance.hasUserAgreed();
    void Promise.resolve(agreement).then((agreed) => {
      if (!active || !route.isActive) return;
      if (agreed) {
        void goToMainApplication(navigator, isLoggedIn);
        return;
      }
      setLoading(false);
      // While the user reads, the next screen's code comes in, so that agreeing paints it at once.
      void afterFirstScreen()
        .then(loadAppRouter)
        .then((router) => router.preloadMainApplication(isLoggedIn));
      void AppDialog.show(<ConsentDialog onAgreed={() => void goToMainApplication(navigator, isLoggedIn)} />, {
        navigator,
        barrierDismissible: false,
        width: Math.round(window.innerWidth * 0.9),
      });
    });
    return () => {
      active = false;
    };
  }, [navigator, route, isLoggedIn, hasAgreed]);

  return (
    <Box
      sx={{
        minHeight: '100%',
        bgcolor: AppColors.getBackgroundColor(theme),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src="/assets/icon/logo.png" alt="岚书阁" width={120} height={120} />
      {loading && (
        <>
          <Box sx={{ height: 20 }} />
          <CircularProgress sx={{ color: AppColors.getPrimaryColor(theme) }} />
          <Box sx={{ height: 20 }} />
          <Typography sx={{ color: AppColors.getTextColor(theme) }}>加载中...</Typography>
        </>
      )}
    </Box>
  );
}
