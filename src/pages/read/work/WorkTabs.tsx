/*
 * Supplies the card contents of a work's tabs: description, paid content and attachments. Each is
 * drawn purely from the work passed in, with purchases and downloads handed back through
 * callbacks. The two HTML tabs wait for the ready flag behind a placeholder, and both pass the
 * protect flag and the creator's name on to the content widget. The paid flag alone decides
 * between paid content and paywall.
 */
import DownloadIcon from '@mui/icons-material/Download';
import LockIcon from '@mui/icons-material/Lock';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import { Box, Button, Card, Divider, IconButton, Tooltip, Typography, useTheme } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import type { FileInfo } from '../../../models/FileInfo.ts';
import type { Work } from '../../../models/Work.ts';
import { AppColors, withAlpha } from '../../../theme/AppColors.ts';
import { Utils } from '../../../widgets/Utils.ts';
import { ReadyContent } from '../common/ReaderStates.tsx';
import { fileKind, fileKindIcons } from './fileIcons.tsx';

const grey = '#9E9E9E';
const red = '#F44336';
const green = '#4CAF50';

/**
 * The label names the region for assistive technology only; it is not drawn as a visible title.
 */
function TabCard({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Card role="region" aria-label={label} elevation={1} sx={{ borderRadius: '12px', overflow: 'hidden' }}>
      {children}
    </Card>
  );
}

/**
 * Gives both HTML tabs the same name to pass as creatorName, including the fallback when the
 * creator or the nickname is missing.
 */
const watermarkName = (work: Work) => work.creatorInfo?.nickName ?? '未知用户';

/** The work's description, drawn once the page shell is up. */
export function DescriptionTab({ work, ready }: { work: Work; ready: boolean }) {
  // Protection is switched on only by an exact true; a null or absent protectFlag passes false.
  return (
    <TabCard label="作品描述">
      <Box sx={{ p: '16px' }}>
        <ReadyContent ready={ready}>
          <Utils.buildProtectedContent
            html={work.content}
            protect={work.protectFlag === true}
            creatorName={watermarkName(work)}
          />
        </ReadyContent>
      </Box>
    </TabCard>
  );
}

/** The paid content once bought; the paywall before. */
export function PaidContentTab({ work, ready, onPurchase }: { work: Work; ready: boolean; onPurchase: () => void }) {
  // Anything but an exact true falls through to the paywall. The purchase flow sets this flag
  // locally before it reloads, so this branch can be taken before the server's new copy of the
  // work has arrived.
  if (work.paidFlag === true) {
    return (
      <TabCard label="付费内容">
        <Box sx={{ p: '16px' }}>
          <ReadyContent ready={ready}>
            <Utils.buildProtectedContent
              html={work.paidContent}
              protect={work.protectFlag === true}
              creatorName={watermarkName(work)}
            />
          </ReadyContent>
        </Box>
      </TabCard>
    );
  }
  // No paid HTML is passed to any widget in this branch. The notice is drawn for an owner as well
  // when the paid flag is not set, but without the button, as in the info block above the tabs.
  return (
    <TabCard label="付费内容">
      <Box sx={{ py: '40px', px: '16px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
        <LockIcon sx={{ fontSize: 48, color: grey }} />
        <Typography sx={{ fontWeight: 700, fontSize: '1rem' }}>付费内容已隐藏</Typography>
        <Typography sx={{ color: grey, fontSize: '0.875rem' }}>购买后即可查看完整内容</Typography>
        {work.ownerFlag !== true && (
          <Button
            variant="contained"
            disableElevation
            startIcon={<ShoppingCartIcon />}
            onClick={onPurchase}
            sx={{ mt: '8px', bgcolor: red, borderRadius: '20px', '&:hover': { bgcolor: red } }}
          >
            立即购买
          </Button>
        )}
      </Box>
    </TabCard>
  );
}

/**
 * Accepts a null entry and still draws a row, with a placeholder name and the generic icon. A
 * missing download address is passed on as an empty string, which the download handler answers
 * with a message once its login and purchase checks are through.
 */
function AttachmentRow({ file, onDownload }: { file: FileInfo | null; onDownload: (url: string) => void }) {
  const theme = useTheme();
  const primary = AppColors.getPrimaryColor(theme);
  // Kept as null rather than replaced at once, because the fallbacks differ: a readable
  // placeholder for the text and the button's label, a dummy file name for the icon lookup.
  const name = file?.fileName ?? null;
  // For a null name the lookup gets "unknown.file", whose extension "file" has no entry in the
  // table, so the generic kind and its icon come out.
  const Icon = fileKindIcons[fileKind(name ?? 'unknown.file')];
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px 16px' }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '8px',
          bgcolor: withAlpha(primary, 25),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon data-testid={`file-icon-${fileKind(name ?? 'unknown.file')}`} sx={{ fontSize: 24, color: primary }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            fontSize: '0.75rem',
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
          }}
        >
          {name ?? '未命名文件'}
        </Typography>
        <Typography sx={{ fontSize: '0.625rem', color: grey }}>
          {Utils.formatFileSize(file?.fileSize ?? null)}
        </Typography>
      </Box>
      <Tooltip title="下载">
        <IconButton aria-label={`下载 ${name ?? '未命名文件'}`} onClick={() => onDownload(file?.downloadUrl ?? '')}>
          <DownloadIcon sx={{ fontSize: 18, color: green }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** One row per attached file, each with its download button. */
export function AttachmentsTab({ work, onDownload }: { work: Work; onDownload: (url: string) => void }) {
  // A null list gives a card without rows. tabCountOf counts a third tab only when the list has
  // entries, so the two should be changed together.
  const files = work.fileList ?? [];
  // Dividers are drawn before every row but the first, so three files get two dividers and a
  // single file gets none.
  return (
    <TabCard label="附件">
      {files.map((file, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole by each load
        <Fragment key={index}>
          {index > 0 && <Divider />}
          <AttachmentRow file={file} onDownload={onDownload} />
        </Fragment>
      ))}
    </TabCard>
  );
}
