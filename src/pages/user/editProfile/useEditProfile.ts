/*
 * Keeps the profile form in React state and moves it between the cached user, the server and the
 * page. On mount the cached user fills the fields first, then a second request adds the background
 * and the UID. Pictures are uploaded first to get an address; the background and the UID are then
 * sent by their own requests, while avatar, nickname and brief wait for saveProfile. Refs mirror
 * the latest render so that callbacks with a stable identity read current values, and one mounted
 * flag keeps late answers from changing a page that is gone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { UserInfo } from '../../../models/UserInfo.ts';
import { AppConfig } from '../../../services/AppConfig.ts';
import { StorageService } from '../../../services/StorageService.ts';
import { UploadApi } from '../../../services/UploadApi.ts';
import { UserApi } from '../../../services/UserApi.ts';
import { Exception, errorText } from '../../../utils/Exception.ts';
import { ScaffoldMessenger } from '../../../widgets/ScaffoldMessenger.ts';

/** A cropped picture's upload: the stored file's address, or a failure when the answer carries none. */
async function uploadCropped(file: Blob, filename: string): Promise<string> {
  const info = await UploadApi.instance.uploadFile(file, filename);
  // A null or empty address is turned into an exception here, so the callers land in their catch
  // and keep the old picture instead of storing a blank address.
  if (!info.fileUrl) throw new Exception('上传结果缺少文件地址');
  return info.fileUrl;
}

/**
 * The profile editor's state and actions. `onSaved` runs after a successful save while the page is
 * still shown; every snack bar waits for the same condition.
 */
export function useEditProfile(onSaved: () => void) {
  const [avatarUrl, setAvatarUrl] = useState('');
  const [bgUrl, setBgUrl] = useState('');
  const [avatarUploading, setAvatarUploading] = useState(false);
  const [bgUploading, setBgUploading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [uidSet, setUidSet] = useState(false);
  const [nickName, setNickName] = useState('');
  const [brief, setBrief] = useState('');
  const [uidText, setUidText] = useState('');
  const [user, setUser] = useState<UserInfo | null>(null);

  const mounted = useRef(true);
  // Guards read synchronously, so a second tap before the redraw starts nothing.
  const uidSaving = useRef(false);
  const savingRef = useRef(false);
  const userRef = useRef<UserInfo | null>(null);
  const avatarRef = useRef('');
  const fields = useRef({ nickName: '', brief: '' });
  // Written on each render, so saveProfile sees the latest text, user and avatar without listing
  // them as dependencies; otherwise its identity would change with each keystroke.
  fields.current = { nickName, brief };
  userRef.current = user;
  avatarRef.current = avatarUrl;

  // The empty dependency list gives snack one identity for the life of the page. loadUserInfo
  // depends on it, and the mount effect on loadUserInfo, so an unstable snack would load the data
  // again and overwrite typed text.
  const snack = useCallback((content: string) => {
    if (mounted.current) ScaffoldMessenger.instance.showSnackBar({ content });
  }, []);

  const loadUserInfo = useCallback(async () => {
    const cached = StorageService.cachedUserInfo;
    // Without a cached user nothing is requested and user stays null, which also makes saveProfile
    // return at once.
    if (!cached) return;
    setUser(cached);
    setAvatarUrl(cached.avatarUrl ?? AppConfig.defaultAvatarUrl);
    setNickName(cached.nickName ?? '');
    setBrief(cached.brief ?? '');
    try {
      const config = await UserApi.instance.getCustomizeInfo();
      if (!mounted.current) return;
      const customizeUrl = config.customizeUrl;
      setBgUrl(config.userBgImgUrl ?? '');
      // Null and '' both leave uidSet false with an empty field; 'amy' sets it true and puts 'amy'
      // in the field.
      setUidSet(customizeUrl !== null && customizeUrl !== '');
      setUidText(customizeUrl ?? '');
      // The updater form merges into the user as it stands when the answer arrives, so an avatar
      // uploaded during the wait is not lost.
      setUser((u) => (u ? { ...u, userBgImgUrl: config.userBgImgUrl, customizeUrl } : u));
    } catch (error) {
      snack(`获取个性化信息失败: ${errorText(error)}`);
    }
  }, [snack]);

  useEffect(() => {
    // Set again here because StrictMode in development runs the effect, its cleanup and the effect
    // once more on the same ref; the initial value alone would leave the flag false.
    mounted.current = true;
    void loadUserInfo();
    return () => {
      mounted.current = false;
    };
  }, [loadUserInfo]);

  const updateAvatar = useCallback(
    async (file: Blob) => {
      setAvatarUploading(true);
      try {
        const url = await uploadCropped(file, 'avatar.jpg');
        if (!mounted.current) return;
        setAvatarUrl(url);
        // Local state only: the new address reaches the server when saveProfile sends avatarRef
        // with the other fields.
        setUser((u) => (u ? { ...u, avatarUrl: url } : u));
        snack('头像上传成功');
      } catch (error) {
        snack(`上传失败: ${errorText(error)}`);
      } finally {
        if (mounted.current) setAvatarUploading(false);
      }
    },
    [snack],
  );

  const updateBgImage = useCallback(
    async (file: Blob) => {
      setBgUploading(true);
      try {
        const url = await uploadCropped(file, 'background.jpg');
        // The band shows the new picture at once, even if saving it fails below.
        if (mounted.current) setBgUrl(url);
        // Not guarded by mounted: if the page closes during the upload, the new background is
        // still saved, just without the redraw and the snack bar.
        await UserApi.instance.updateUserBg(url);
        snack('背景图片更新成功');
      } catch (error) {
        snack(`背景图片更新失败: ${errorText(error)}`);
      } finally {
        if (mounted.current) setBgUploading(false);
      }
    },
    [snack],
  );

  const updateCustomizeUid = useCallback(
    async (uid: string) => {
      if (uid === '') {
        snack('个性UID不能为空');
        return;
      }
      if (uidSaving.current) return;
      uidSaving.current = true;
      try {
        await UserApi.instance.updateCustomizeUrl(uid);
        if (mounted.current) setUidSet(true);
        snack('个性UID更新成功');
      } catch (error) {
        snack(`个性UID更新失败: ${errorText(error)}`);
      } finally {
        // Released on failure as well, so the same UID can be sent again.
        uidSaving.current = false;
      }
    },
    [snack],
  );

  const saveProfile = useCallback(async () => {
    const current = userRef.current;
    if (!current || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const edited = UserInfo.copyWith(current, avatarRef.current, fields.current.nickName, fields.current.brief);
      await UserApi.instance.updateUser(edited);
      // The user is read back after the update, so the cache receives the server's record rather
      // than the local edits.
      const fresh = await UserApi.instance.getUserInfoById(current.userId ?? '');
      await StorageService.saveUserInfo(fresh);
      if (mounted.current) {
        snack('个人信息更新成功');
        onSaved();
      }
    } catch (error) {
      snack(`保存失败: ${errorText(error)}`);
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [snack, onSaved]);

  return {
    avatarUrl,
    bgUrl,
    avatarUploading,
    bgUploading,
    saving,
    uidSet,
    user,
    nickName,
    setNickName,
    brief,
    setBrief,
    uidText,
    setUidText,
    snack,
    updateAvatar,
    updateBgImage,
    updateCustomizeUid,
    saveProfile,
  };
}
