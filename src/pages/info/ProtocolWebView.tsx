/*
 * Hands InfoWebView /info/protocol.html and the title 服务协议.
 */
import { InfoWebView, webPageAddress } from './InfoWebView.tsx';

/** The user (service) agreement. */
export function ProtocolWebView() {
  return <InfoWebView url={webPageAddress('/info/protocol.html')} title="服务协议" />;
}
