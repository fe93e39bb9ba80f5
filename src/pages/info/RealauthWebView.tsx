import { InfoWebView, webPageAddress } from './InfoWebView.tsx';

/** The real-name verification service agreement. */
export function RealauthWebView() {
  return <InfoWebView url={webPageAddress('/info/realauth.html')} title="实名认证服务协议" />;
}
