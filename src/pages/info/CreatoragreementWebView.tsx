/*
 * Gives the shared InfoWebView its fixed address and title.
 */
import { InfoWebView, webPageAddress } from './InfoWebView.tsx';

/** The creator agreement. */
export function CreatoragreementWebView() {
  return <InfoWebView url={webPageAddress('/info/creatoragreement.html')} title="创作者协议" />;
}
