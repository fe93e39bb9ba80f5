/*
 * Shows the bound phone number and WeChat account in two rows, each with the button that fits its
 * state. The component only draws: `BindAccountPageState` holds the data and the actions, and each
 * notification from it makes the page render again. The state object is created once per mount,
 * started after the page has subscribed to it, and disposed of when the page goes away.
 */
import { Box, Button, CircularProgress, Divider, Typography, useTheme } from '@mui/material';
import { type ReactNode, useLayoutEffect, useReducer, useState } from 'react';
import { useNavigator } from '../../navigation/RouteContext.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { PageAppBar } from '../../widgets/PageAppBar.tsx';
import { BindAccountPageState } from './bind/BindAccountPageState.tsx';

/**
 * Null, undefined and empty text all count as not bound. The type predicate lets callers use the
 * value as a plain string afterwards.
 */
const filled = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/**
 * The group is named after its title, because both rows can show a button called "绑定" and only the
 * group tells them apart for a screen reader or a query.
 */
function BindRow({ title, subtitle, action }: { title: string; subtitle: string; action: ReactNode }) {
  const theme = useTheme();
  return (
    <>
      <Box
        role="group"
        aria-label={title}
        sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '12px', minHeight: 72 }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: '1rem', color: AppColors.getTextColor(theme) }}>{title}</Typography>
          <Typography
            sx={{
              fontSize: '0.875rem',
              mt: '2px',
              color: AppColors.getSecondaryTextColor(theme),
              wordBreak: 'break-all',
            }}
          >
            {subtitle}
          </Typography>
        </Box>
        {action}
      </Box>
      <Divider sx={{ borderColor: AppColors.getDividerColor(theme) }} />
    </>
  );
}

/** Which phone number and WeChat account are bound, with binding, changing and unbinding. */
export function BindAccountPage() {
  const theme = useTheme();
  const navigator = useNavigator();
  // The initializer runs on the first render only, so later renders keep the same object along
  // with its loaded data and running work.
  const [state] = useState(() => new BindAccountPageState(navigator));
  // The number itself means nothing. The state object changes in place, which React does not
  // notice, so a new count is what triggers the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Listening starts before the load does, so the first paint already shows the page loading.
  useLayoutEffect(() => {
    const unsubscribe = state.subscribe(rebuild);
    state.initState();
    return () => {
      // Unsubscribed first, so that nothing `dispose` does can ask a page that is going away to
      // render again.
      unsubscribe();
      state.dispose();
    };
  }, [state]);

  const info = state.bindInfo;
  const wechat = info?.wechat;
  // `as const` keeps the values as literal types, which the button's `variant` and `size` props
  // need once the object is spread.
  const rowButton = { variant: 'outlined', size: 'small', sx: { minWidth: 84, flexShrink: 0 } } as const;
  // While the state is busy, a spinner replaces both rows, so no action can be tapped. Starting
  // WeChat is milder: it disables that one button and leaves the rows in place.
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.getBackgroundColor(theme) }}
    >
      <PageAppBar title="绑定账号" />
      {state.busy ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="加载中" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: AppColors.getCardColor(theme) }}>
          <BindRow
            title="手机号"
            subtitle={filled(info?.phoneNumber) ? info.phoneNumber : '未绑定'}
            action={
              <Button {...rowButton} onClick={() => state.openPhoneDialog()}>
                {state.phoneBound ? '更换绑定' : '绑定'}
              </Button>
            }
          />
          <BindRow
            title="微信"
            subtitle={filled(wechat) ? wechat : '未绑定'}
            action={
              filled(wechat) ? (
                <Button {...rowButton} color="error" onClick={() => void state.unbindWeChat()}>
                  解绑
                </Button>
              ) : (
                <Button {...rowButton} disabled={state.weChatStarting} onClick={() => void state.bindWeChat()}>
                  {state.weChatStarting ? <CircularProgress size={16} aria-label="正在启动微信" /> : '绑定'}
                </Button>
              )
            }
          />
        </Box>
      )}
    </Box>
  );
}
