import { AppThemes } from '../../theme/AppThemes.ts';
import {
  preloadProtectedContent,
  warmProtectedContent,
  warmProtectedWatermark,
} from '../../widgets/ProtectedContentLoader.tsx';
import { idlePreload, preloadable } from '../../widgets/preloadable.tsx';
import { rehearse } from '../../widgets/rehearsal.tsx';

export const workReader = preloadable(() => import('./ReadWorkPage.tsx').then((m) => m.ReadWorkPage));

type WorkApi = import('../../services/PublicApi.ts').PublicApi;
let workApi: WorkApi | null = null;
const loadWorkApi = () =>
  import('../../services/PublicApi.ts').then((m) => {
    workApi = m.PublicApi.instance;
    return workApi;
  });

/**
 * Asks for a work as its reader is pushed, so that the answer comes while the reader's frame is built: at once
 * once the API client is in, the request then leaving before the push's first frame.
 */
export function prefetchWork(id: string): void {
  if (workApi) workApi.prefetchWorkDetail(id);
  else
    loadWorkApi().then(
      (api) => api.prefetchWorkDetail(id),
      () => undefined,
    );
}

/**
 * Loads the work reader (its frame, its logic, the page and its content view) while a list of works is shown,
 * so that the first tap on a work waits neither for its code nor for a loading frame, and runs the content's
 * sanitiser and its watermark once on a sample, and draws a sample work off the document, so that their set-up,
 * the reader's styles and its code's compilation are not the tap's either.
 */
export const preloadWorkReader = idlePreload([
  loadWorkApi,
  () => import('./common/ReaderScaffold.tsx'),
  () => import('./work/useWorkReader.ts'),
  () => workReader.preload(),
  preloadProtectedContent,
  warmProtectedContent,
  // Both themes share one font.
  () => warmProtectedWatermark(AppThemes.lightTheme),
  () => import('./ReadWorkPage.tsx').then((m) => rehearse(m.workReaderSample)),
]);
