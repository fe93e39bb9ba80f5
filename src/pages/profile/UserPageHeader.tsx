/*
 * Draws the top of the profile from the state it is given: a pinned toolbar and, pulled up beneath
 * it, the banner with avatar, nickname and UID. It keeps no profile data of its own; the buttons
 * call methods of the state, and the result comes back as a new render. The collapsed flag, set by
 * the page's scroll handler, switches the toolbar from transparent to coloured and reveals the
 * nickname in it. The sizes exported here are also what the page uses to decide when that happens
 * and where to pin its tabs.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import MessageIcon from '@mui/icons-material/Message';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PersonRemoveIcon from '@mui/icons-material/PersonRemove';
import ReportIcon from '@mui/icons-material/Report';
import ShareIcon from '@mui/icons-material/Share';
import { Avatar, Box, ButtonBase, IconButton, ListItemIcon, Menu, MenuItem, Tooltip, Typography } from '@mui/material';
import { useState } from 'react';
import { useNavigator, useRoute } from '../../navigation/RouteContext.ts';
import { hitArea } from '../../theme/hitArea.ts';
import { isWebUrl } from '../../utils/images.ts';
import { Utils } from '../../widgets/Utils.ts';
import { visuallyHidden } from '../../widgets/visuallyHidden.ts';
import type { UserPageState } from './UserPageState.tsx';

/**
 * Height of the banner in pixels, counted from the top of the toolbar that lies over it. The page
 * subtracts the scroll offset from it to find how much is left.
 */
export const headerHeight = 160;
/**
 * Used in three places that must agree: the toolbar's own height, the banner's negative margin,
 * and the page's sticky offset and minimum body height.
 */
export const toolbarHeight = 56;
/** How close to the toolbar the shrinking header counts as collapsed. */
export const collapseMargin = 30;

const menuColours = { follow: '#2196F3', message: '#4CAF50', report: '#F44336' } as const;

/** The other user's menu: follow or unfollow, private message, report; its items are built when it opens. */
function ProfileMenu({ state }: { state: UserPageState }) {
  // The clicked button serves both as the menu's position and as its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // A missing record or a follow state that is still null or undefined counts as not followed, so
  // the menu then offers "关注".
  const followed = state.user?.isFollowed === true;
  // Rebuilt on each render, so the first entry's text and icon change as soon as the state
  // announces a new follow state.
  const items = [
    {
      value: 'follow',
      text: followed ? '取消关注' : '关注',
      Icon: followed ? PersonRemoveIcon : PersonAddIcon,
      colour: menuColours.follow,
      // The follow request reports its own success or failure in a snack bar, so its promise is
      // dropped here.
      run: () => void state._toggleFollow(),
    },
    {
      value: 'message',
      text: '私信',
      Icon: MessageIcon,
      colour: menuColours.message,
      run: () => state._openPrivateMessage(),
    },
    {
      value: 'report',
      text: '举报',
      Icon: ReportIcon,
      colour: menuColours.report,
      run: () => state._showReportUserDialog(),
    },
  ];
  return (
    <>
      <IconButton color="inherit" aria-label="更多" onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {anchor === null
          ? null
          : items.map(({ value, text, Icon, colour, run }) => (
              <MenuItem
                key={value}
                onClick={() => {
                  // Closing comes first, so the menu is already on its way out when the action
                  // pushes a page or opens a dialog.
                  setAnchor(null);
                  run();
                }}
                sx={{ color: colour }}
              >
                <ListItemIcon sx={{ color: colour, minWidth: '32px !important' }}>
                  <Icon fontSize="small" />
                </ListItemIcon>
                {text}
              </MenuItem>
            ))}
      </Menu>
    </>
  );
}

/**
 * The collapsing header: the background picture under a dark gradient with the avatar, nickname and UID;
 * above it the pinned toolbar, which shows the nickname once the header has shrunk to it.
 */
export function UserPageHeader({ state }: { state: UserPageState }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Can still be null when the header is drawn: the page stops loading after a failed request as
  // well. Hence the placeholder texts for nickname and UID below.
  const user = state.user;
  // The navigator's first route has nothing beneath it to return to, so the back button is left
  // out there.
  const canGoBack = navigator.routes[0] !== route;
  // Anything but a web address gives undefined, and the Avatar then draws its fallback instead of
  // requesting a picture.
  const avatar = user?.avatarUrl && isWebUrl(user.avatarUrl) ? Utils.getImageWebpUrl(user.avatarUrl, 200) : undefined;
  // The toolbar and the banner are siblings in a fragment because a sticky element stays pinned
  // only within its parent. Here that parent is the page's scroller; a wrapping box would carry
  // the toolbar away with the banner. The toolbar takes 56 pixels in the flow and the banner's
  // margin of -56 cancels them, so without a safe-area inset both together take 160, not 216. The
  // higher "zIndex" keeps the buttons above the picture.
  return (
    <>
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 3,
          boxSizing: 'content-box',
          height: toolbarHeight,
          pt: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
          px: '4px',
          color: '#FFFFFF',
          bgcolor: state.headerCollapsed ? 'primary.main' : 'transparent',
          transition: 'background-color 200ms',
        }}
      >
        {canGoBack ? (
          <IconButton color="inherit" aria-label="返回" onClick={() => void navigator.maybePop()}>
            <ArrowBackIcon />
          </IconButton>
        ) : null}
        <Box sx={{ flex: 1, minWidth: 0, px: '8px' }}>
          {state.headerCollapsed ? (
            <Typography component="h1" noWrap sx={{ fontSize: '1.125rem', fontWeight: 'bold' }}>
              {user?.nickName ?? '个人主页'}
            </Typography>
          ) : null}
        </Box>
        <Tooltip title="分享">
          <IconButton color="inherit" aria-label="分享" onClick={() => void state._shareProfile()}>
            <ShareIcon />
          </IconButton>
        </Tooltip>
        {state.isSelf ? null : <ProfileMenu state={state} />}
      </Box>
      <Box sx={{ position: 'relative', height: headerHeight, mt: `-${toolbarHeight}px`, overflow: 'hidden' }}>
        <Box sx={{ position: 'absolute', inset: 0, '& img': { width: '100% !important', height: '100% !important' } }}>
          {user?.userBgImgUrl && isWebUrl(user.userBgImgUrl) ? (
            <Utils.buildCachedImage url={user.userBgImgUrl} height={headerHeight} />
          ) : (
            // Without a picture of the user's own, a plain banner in the theme's colour.
            <Box sx={{ width: '100%', height: '100%', bgcolor: 'primary.main' }} />
          )}
        </Box>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.686))',
          }}
        />
        <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 12, display: 'flex', alignItems: 'center' }}>
          <Avatar src={avatar} alt="头像" sx={{ width: 80, height: 80, flexShrink: 0, border: '2px solid #FFFFFF' }} />
          <Box sx={{ ml: '16px', minWidth: 0 }}>
            <Typography
              component="h2"
              noWrap
              sx={{
                color: '#FFFFFF',
                fontSize: '1.375rem',
                fontWeight: 'bold',
                textShadow: '0 1px 3px rgba(0, 0, 0, 0.6)',
              }}
            >
              {user?.nickName ?? '昵称加载中...'}
            </Typography>
            <ButtonBase
              onClick={() => void state._copyUID()}
              sx={{
                ...hitArea(),
                mt: '4px',
                display: 'flex',
                alignItems: 'center',
                color: 'rgba(255, 255, 255, 0.784)',
              }}
            >
              <Typography sx={{ fontSize: '0.875rem' }}>{`UID: ${user?.uid ?? 'UID加载中...'}`}</Typography>
              <ContentCopyIcon sx={{ fontSize: 14, ml: '4px' }} />
              <Box component="span" sx={visuallyHidden}>
                ，复制UID
              </Box>
            </ButtonBase>
          </Box>
        </Box>
      </Box>
    </>
  );
}
