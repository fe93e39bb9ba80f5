/*
 * Shows /info/destory.html through InfoWebView, spelled as its route is.
 */
import { InfoWebView, webPageAddress } from './InfoWebView.tsx';

/** The account deletion agreement. */
export function DestoryWebView() {
  return <InfoWebView url={webPageAddress('/info/destory.html')} title="注销账号协议" />;
}
