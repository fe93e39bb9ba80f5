/*
 * Lays out the top card of the user centre from a single user object and reports each tap through
 * a callback of its own. It holds no state and does no navigation or copying itself. With a null
 * user it still draws completely, using a placeholder name, a placeholder brief and zero counts,
 * and leaves out only the UID button. Both rows may wrap, so narrow screens or large text push
 * parts onto a new line.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { Box, Button, ButtonBase, Typography, useTheme } from '@mui/material';
import type { UserInfo } from '../../../models/UserInfo.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { hitArea } from '../../../theme/hitArea.ts';
import { textRoom } from '../../../theme/rem.ts';
import { visuallyHidden } from '../../../widgets/visuallyHidden.ts';
import { ProfileAvatar } from './ProfileAvatar.tsx';
import { UserCard } from './UserCard.tsx';

export interface ProfileHeaderProps {
  /**
   * Null draws the signed-out look; the buttons other than the UID one stay active in that state.
   */
  user: UserInfo | null;
  /**
   * Run by one button that covers both the nickname and the brief. It can fire while user is null,
   * so the handler must not assume that a user exists.
   */
  onEditProfile: () => void;
  /**
   * Called only with a non-empty UID, because the button is not rendered without one.
   */
  onCopyUid: (uid: string) => void;
  onFans: () => void;
  onFollows: () => void;
  /**
   * Receives no UID, so the handler has to know for itself whose page to open; the same holds for
   * onFans and onFollows.
   */
  onUserPage: () => void;
}

/**
 * A null value is drawn as 0, so an unknown count looks the same as a real zero. The column is
 * reversed to put the number above the label on screen while the label stays first in the
 * document, which is the order screen readers use. hitArea() is spread first, so the style keys
 * after it win where they overlap.
 */
function Count({ value, label, onClick }: { value: number | null; label: string; onClick: () => void }) {
  const theme = useTheme();
  return (
    // Named by its content, label first ("粉丝 12"); the count is drawn above the label.
    <ButtonBase
      onClick={onClick}
      sx={{
        ...hitArea(),
        flexDirection: 'column-reverse',
        alignItems: 'center',
        borderRadius: '8px',
        px: '8px',
        py: '4px',
      }}
    >
      <Typography sx={{ fontSize: '0.8125rem', color: AppColors.getSecondaryTextColor(theme), whiteSpace: 'nowrap' }}>
        {label}
      </Typography>
      <Typography
        sx={{ fontSize: '1.125rem', fontWeight: 'bold', color: AppColors.getTextColor(theme), lineHeight: 1.3 }}
      >
        {value ?? 0}
      </Typography>
    </ButtonBase>
  );
}

/** The user card: avatar, nickname and brief (to the editor), UID, the two counts and the public page button. */
export function ProfileHeader({ user, onEditProfile, onCopyUid, onFans, onFollows, onUserPage }: ProfileHeaderProps) {
  const theme = useTheme();
  const primary = AppColors.getPrimaryColor(theme);
  const secondary = AppColors.getSecondaryTextColor(theme);
  // Both a null user and a missing UID become null here. Keeping the value in a const lets the
  // check before the UID button also hold inside its click handler, which needs a plain string.
  const uid = user?.uid ?? null;
  // The nickname and brief fall back with ||, so empty strings get the placeholder text too, not
  // just null. The visually hidden spans inside the buttons add the action to the name a screen
  // reader speaks, after the visible text. The nickname is cut to one line and the brief to two,
  // and the chevron does not shrink, so a long name cannot push it out.
  return (
    <UserCard sx={{ p: '20px' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '16px' }}>
        <ProfileAvatar avatarUrl={user?.avatarUrl} size={72} />
        <Box sx={textRoom(6)}>
          <ButtonBase
            onClick={onEditProfile}
            sx={{ display: 'block', width: '100%', textAlign: 'left', borderRadius: '8px' }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              <Typography
                sx={{
                  fontSize: '1.25rem',
                  fontWeight: 'bold',
                  color: AppColors.getTextColor(theme),
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {user?.nickName || '未登录'}
              </Typography>
              <ChevronRightIcon sx={{ fontSize: 20, color: secondary, flexShrink: 0 }} />
            </Box>
            <Typography
              sx={{
                mt: '4px',
                fontSize: '0.875rem',
                color: secondary,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                wordBreak: 'break-all',
              }}
            >
              {user?.brief || '暂无简介'}
            </Typography>
            <Box component="span" sx={visuallyHidden}>
              ，编辑资料
            </Box>
          </ButtonBase>
          {uid && (
            <ButtonBase
              onClick={() => onCopyUid(uid)}
              sx={{ ...hitArea(), mt: '6px', borderRadius: '6px', gap: '4px', color: secondary }}
            >
              <Typography sx={{ fontSize: '0.8125rem', whiteSpace: 'nowrap' }}>UID: {uid}</Typography>
              <ContentCopyIcon sx={{ fontSize: 14 }} />
              <Box component="span" sx={visuallyHidden}>
                ，复制UID
              </Box>
            </ButtonBase>
          )}
        </Box>
      </Box>
      <Box sx={{ mt: '16px', display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '16px' }}>
        <Count value={user?.fansCount ?? null} label="粉丝" onClick={onFans} />
        <Count value={user?.followingCount ?? null} label="关注" onClick={onFollows} />
        <Box sx={{ flex: 1 }} />
        <Button
          variant="outlined"
          onClick={onUserPage}
          sx={{
            ml: 'auto',
            borderRadius: '20px',
            px: '18px',
            py: '5px',
            fontSize: '0.875rem',
            color: primary,
            borderColor: primary,
            bgcolor: AppColors.getIconBackgroundColor(theme, primary),
          }}
        >
          个人主页
        </Button>
      </Box>
    </UserCard>
  );
}
