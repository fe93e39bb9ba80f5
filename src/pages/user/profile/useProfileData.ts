/*
 * Holds the user and the notice count for a page, starting from the stored user so that something
 * can be drawn before any request. The notice count is fetched once on mount, and refreshUserInfo
 * fetches the user and then the count again. State changes and snack bars that follow a request
 * are skipped once the component has unmounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { CreatorMessage } from '../../../models/CreatorMessage.ts';
import type { UserInfo } from '../../../models/UserInfo.ts';
import { LoginApi } from '../../../services/LoginApi.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { WorkspaceApi } from '../../../services/WorkspaceApi.ts';
import { errorText } from '../../../utils/Exception.ts';
import { debugLog } from '../../../utils/logger.ts';
import { ScaffoldMessenger } from '../../../widgets/ScaffoldMessenger.ts';

const red = '#F44336';

/** The user centre's state: the user shown (always the stored current user) and the creator notice count. */
export function useProfileData() {
  const [user, setUser] = useState<UserInfo | null>(() => StorageService.cachedUserInfo);
  const [noticeCount, setNoticeCount] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each effect run: React's Strict Mode runs the cleanup and then the effect once
    // more in development, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadUserInfo = useCallback(() => {
    // Rereads the stored user without a request, for use after something else has changed it.
    setUser(StorageService.cachedUserInfo);
  }, []);

  const fetchCreatorMessage = useCallback(async () => {
    try {
      const message = await WorkspaceApi.instance.getCreatorMessage();
      if (mounted.current) setNoticeCount(CreatorMessage.noticeCount(message));
    } catch (error) {
      // A failure is only logged, and the count keeps its last value.
      debugLog(`Failed to get creator message count: ${String(error)}`);
    }
  }, []);

  const refreshUserInfo = useCallback(async () => {
    try {
      const fresh = await LoginApi.instance.getUserInfo();
      // Saved before it is shown; if saving throws, the old user stays on screen and the failure
      // message appears.
      await StorageService.saveUserInfo(fresh);
      if (mounted.current) setUser(fresh);
    } catch (error) {
      if (mounted.current) {
        ScaffoldMessenger.instance.showSnackBar({ content: `刷新失败: ${errorText(error)}`, backgroundColor: red });
      }
      return;
    }
    // This call handles its own errors, so the success message depends on the user request and the
    // save alone.
    await fetchCreatorMessage();
    if (mounted.current) ScaffoldMessenger.instance.showSnackBar({ content: '刷新成功', duration: 1000 });
  }, [fetchCreatorMessage]);

  useEffect(() => {
    void fetchCreatorMessage();
  }, [fetchCreatorMessage]);

  return { user, noticeCount, loadUserInfo, refreshUserInfo };
}
