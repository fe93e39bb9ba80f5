/*
 * Fixes the address and title of the policy shown by InfoWebView.
 */
import { InfoWebView, webPageAddress } from './InfoWebView.tsx';

/** The privacy policy. */
export function PrivacyWebView() {
  return <InfoWebView url={webPageAddress('/info/privacy.html')} title="隐私政策" />;
}
