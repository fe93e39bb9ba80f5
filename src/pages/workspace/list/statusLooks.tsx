/*
 * Pairs status codes with the icon, colour and Chinese label that stand for them on a studio card.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HelpIcon from '@mui/icons-material/Help';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import WarningIcon from '@mui/icons-material/Warning';
import type { StatusLook } from './StudioCard.tsx';

/** The statuses that collections, columns and articles share. */
export const contentLooks: Record<string, StatusLook> = {
  '0': { icon: <CheckCircleIcon />, color: '#4CAF50', label: '正常' },
  '-99': { icon: <WarningIcon />, color: '#F44336', label: '违规' },
  '-98': { icon: <HourglassEmptyIcon />, color: '#FF9800', label: '审核中' },
};

/**
 * Stands outside the record, so looking up an unlisted code in contentLooks gives undefined, not
 * this.
 */
export const otherLook: StatusLook = { icon: <HelpIcon />, color: '#616161', label: '其他' };
