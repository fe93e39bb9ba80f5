import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { AnnouncerPlatform } from '../../../platform/Announcer.ts';
import { defaultSnackBarDuration, ScaffoldMessenger } from '../../../widgets/ScaffoldMessenger.ts';
import { useMountedFlag } from '../../../widgets/useMountedFlag.ts';

/** How long the snack bars about a purchase's outcome stay. */
export const purchaseReportMs = 2000;
/** The pause between the reload after a purchase and the switch to the paid tab. */
export const paidTabDelayMs = 300;

export const readerSnack = (content: string, duration = defaultSnackBarDuration) =>
  ScaffoldMessenger.instance.showSnackBar({ content, duration });

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A reader page's state, mirrored in a ref so that handlers read it as it is after their awaits; the
 * mounted flag; and the first load, run once at set-up.
 */
export function useReaderState<S>(initial: () => S, firstLoad: () => Promise<void>) {
  const [state, setState] = useState(initial);
  const stateRef = useRef(state);
  const update = (change: (s: S) => Partial<S>) => {
    stateRef.current = { ...stateRef.current, ...change(stateRef.current) };
    setState(stateRef.current);
  };
  const mounted = useMountedFlag();

  // Started in the commit that shows the page rather than after its first frame: an answer asked for at the
  // tap is then shown as soon as it is in.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once, at set-up
  useLayoutEffect(() => {
    void firstLoad();
  }, []);

  return { state, stateRef, update, mounted };
}

/**
 * The purchase sheet's answer: on success the item is marked paid behind the spinner and reloaded, and
 * after a short pause the paid tab opens and is announced; on failure a snack bar.
 */
export function onPurchaseResult(
  mounted: RefObject<boolean>,
  steps: { markPaid: () => void; reload: () => Promise<void>; openPaidTab: () => void; announcement: string },
) {
  const showPaidContent = async () => {
    if (!mounted.current) return;
    steps.markPaid();
    readerSnack('购买成功！正在更新内容...', purchaseReportMs);
    await steps.reload();
    await delay(paidTabDelayMs);
    if (!mounted.current) return;
    steps.openPaidTab();
    AnnouncerPlatform.get().announce(steps.announcement, 'ltr');
  };
  return (ok: boolean) => {
    if (ok) void showPaidContent();
    else readerSnack('支付失败，请稍后重试', purchaseReportMs);
  };
}
