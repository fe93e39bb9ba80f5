import { Box, Button, Typography } from '@mui/material';
import { Fragment } from 'react';
import { useRoute } from '../navigation/RouteContext.ts';
import { AgreementApi, type AgreementFlags } from '../services/AgreementApi.ts';
import { Logger } from '../utils/logger.ts';
import { AgreementLink, AgreementParagraph } from './AgreementText.tsx';
import { AppDialog } from './AppDialog.tsx';

const log = new Logger('AgreementNotificationDialog');

/** The names of the revised agreements, in their fixed order. */
export function revisedAgreementNames(flags: AgreementFlags): string[] {
  return [
    flags.userAgreement && '《岚书阁用户协议》',
    flags.privacyPolicy && '《岚书阁隐私政策》',
    flags.creatorAgreement && '《岚书阁创作者协议》',
  ].filter((name): name is string => typeof name === 'string');
}

export function _getRouteForAgreement(name: string): string {
  if (name.includes('用户协议')) return '/info/protocol';
  if (name.includes('隐私政策')) return '/info/privacy';
  if (name.includes('创作者协议')) return '/info/creatoragreement';
  return '/info/about';
}

async function _notifyServerInBackground(): Promise<void> {
  try {
    if (await AgreementApi.instance.notifyUserAgreed()) log.info('用户已同意最新协议，服务器通知成功');
  } catch (error) {
    log.warning(`通知服务器用户已同意协议失败: ${String(error)}`);
  }
}

function RevisionNotice({ names }: { names: string[] }) {
  const route = useRoute<boolean>();
  return (
    <Box>
      <Typography component="h2" sx={{ fontSize: '1.25rem', fontWeight: 'bold', textAlign: 'center' }}>
        岚书阁协议修订通知
      </Typography>
      <Box sx={{ height: 20 }} />
      <AgreementParagraph>
        亲爱的用户，岚书阁近期更新了
        {names.map((name, i) => (
          <Fragment key={name}>
            {i > 0 && (i === names.length - 1 ? '和' : '、')}
            <AgreementLink route={_getRouteForAgreement(name)}>{name}</AgreementLink>
          </Fragment>
        ))}
        中的相关内容。
        <br />
        <br />
        您可以前往[个人中心-设置-关于我们-用户协议/隐私政策]查看更新后协议的全部内容。
      </AgreementParagraph>
      <Box sx={{ height: 24 }} />
      <Button
        fullWidth
        variant="contained"
        onClick={() => {
          route.close(true);
          void _notifyServerInBackground();
        }}
        sx={{ fontSize: '1rem', py: '12px', borderRadius: '10px', color: '#FFFFFF' }}
      >
        我知道了
      </Button>
    </Box>
  );
}

export const AgreementNotificationDialog = {
  /** Shows the revision notice; answers what it closed with, false when nothing. */
  async show(flags: AgreementFlags): Promise<boolean> {
    const result = await AppDialog.show<boolean>(<RevisionNotice names={revisedAgreementNames(flags)} />, {
      barrierDismissible: false,
    });
    return result ?? false;
  },
};
