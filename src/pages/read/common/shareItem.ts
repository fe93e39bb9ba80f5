import { ShareSheetPlatform } from '../../../platform/ShareSheet.ts';
import { errorText } from '../../../utils/Exception.ts';
import { debugLog } from '../../../utils/logger.ts';
import { readerSnack } from './useReaderState.ts';

/**
 * Hands a reader's share text to the system share sheet. A browser without one copies the text instead,
 * which is confirmed so that the tap does not seem to do nothing.
 */
export async function shareItem(text: string): Promise<void> {
  try {
    const outcome = await ShareSheetPlatform.get().shareText(text);
    if (outcome === 'copied') readerSnack('复制成功');
  } catch (error) {
    debugLog(`Share failed: ${errorText(error)}`);
  }
}
