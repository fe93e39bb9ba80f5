/*
 * Renders the counts row and the optional brief of a user page, all read from one page state
 * object passed in as a prop. The component keeps no state of its own: taps call back into the
 * page state, which also holds whether the brief is expanded. A user that is not there yet gives
 * zero counts and no brief, so the bar can be drawn before the profile is known.
 */
import { Box, ButtonBase, Divider, Typography, useTheme } from '@mui/material';
import { AppColors } from '../../theme/AppColors.ts';
import type { UserPageState } from './UserPageState.tsx';

/** Briefs longer than this (UTF-16 code units) fold to four lines behind "展开". */
export const briefFoldLength = 80;

/**
 * A null `onTap` is what makes the item passive: the same body is then put in a plain box, so
 * assistive technology meets no button that does nothing.
 */
function StatItem({ count, label, onTap }: { count: number; label: string; onTap: (() => void) | null }) {
  const theme = useTheme();
  const body = (
    <>
      <Typography sx={{ fontSize: '0.9375rem', fontWeight: 'bold' }}>{count}</Typography>
      <Typography sx={{ fontSize: '0.8125rem', color: AppColors.getSecondaryTextColor(theme) }}>{label}</Typography>
    </>
  );
  // Both variants share this box, so the layout stays the same whether or not the count can be
  // tapped.
  const box = { display: 'flex', flexDirection: 'column', alignItems: 'center', px: '16px', py: '4px' } as const;
  return onTap ? (
    <ButtonBase onClick={onTap} sx={box}>
      {body}
    </ButtonBase>
  ) : (
    <Box data-testid={`stat-${label}`} sx={box}>
      {body}
    </Box>
  );
}

/** The fans and follows counts and the brief; the counts open their lists on one's own profile only. */
export function UserStatsBar({ state }: { state: UserPageState }) {
  const theme = useTheme();
  const user = state.user;
  // A missing user and a missing brief both become the empty string, which drops the whole brief
  // block below, its margin included.
  const brief = user?.brief ?? '';
  // The comparison is strict: 80 code units give no toggle button, 81 do. An emoji stored as a
  // surrogate pair counts as two, so 41 of them make 82 and get the button.
  const foldable = brief.length > briefFoldLength;
  const folded = !state.briefExpanded;
  return (
    <>
      <Box data-testid="user-stats" sx={{ bgcolor: AppColors.getCardColor(theme), px: '16px', py: '12px' }}>
        <Box sx={{ display: 'flex', gap: '24px' }}>
          <StatItem count={user?.fansCount ?? 0} label="粉丝" onTap={state.isSelf ? () => state.openFans() : null} />
          <StatItem
            count={user?.followingCount ?? 0}
            label="关注"
            onTap={state.isSelf ? () => state.openFollows() : null}
          />
        </Box>
        {brief === '' ? null : (
          <Box sx={{ mt: '8px' }}>
            <Box
              sx={{
                overflow: 'hidden',
                // Three whole lines, at every text size.
                maxHeight: folded ? '3.75rem' : 'none',
                transition: 'max-height 300ms',
              }}
            >
              <Typography
                data-testid="user-brief"
                sx={{
                  fontSize: '1rem',
                  lineHeight: '1.25rem',
                  whiteSpace: 'pre-wrap',
                  wordBreak: 'break-word',
                  ...(folded
                    ? { display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
                    : {}),
                }}
              >
                {brief}
              </Typography>
            </Box>
            {foldable ? (
              <ButtonBase
                onClick={() => state.toggleBrief()}
                sx={{ my: '4px', color: '#2196F3', fontSize: '0.875rem' }}
              >
                {state.briefExpanded ? '收起' : '展开'}
              </ButtonBase>
            ) : null}
          </Box>
        )}
      </Box>
      <Divider sx={{ height: '1px' }} />
    </>
  );
}
