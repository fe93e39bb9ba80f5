/*
 * Draws the editable identity card form and reports each change to its parent, which owns all the
 * values. Name and number come in as separate texts, while the dates and the long-validity flag
 * are read from the card record. Edits, date picks, the agreement and the save leave through the
 * callbacks, and new props bring the result back. Validation is a separate function whose answer
 * the parent passes in as errors, so rendering the form never checks anything by itself.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DateRangeIcon from '@mui/icons-material/DateRange';
import PersonIcon from '@mui/icons-material/Person';
import {
  Box,
  ButtonBase,
  Checkbox,
  Divider,
  InputAdornment,
  Switch,
  TextField,
  Typography,
  useTheme,
} from '@mui/material';
import type { RealIDCard } from '../../../models/RealIDCard.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { InfoCard, SectionTitle, SubmitButton } from '../formViews.tsx';

/**
 * The values are the names of the card fields shown in the two rows, so onPickDate tells the
 * parent which one to change.
 */
export type DateField = 'beginDate' | 'endDate';

/**
 * Null means the field passed. A text marks the field as faulty and is shown below it.
 */
export interface IdCardFieldErrors {
  name: string | null;
  number: string | null;
}

/** The form's checks, run on submit only. */
export function checkIdCardFields(name: string, number: string): IdCardFieldErrors {
  // Trimming serves the test alone: a name of two spaces is refused, while one with a leading
  // space passes and keeps that space in the caller's text. Only blankness is tested, not the
  // number's format.
  return {
    name: name.trim() === '' ? '请输入您的姓名' : null,
    number: number.trim() === '' ? '请输入您的身份证号' : null,
  };
}

export interface IdCardFormProps {
  /**
   * Supplies the dates and the long-validity flag only; its own name and number are not read here.
   */
  card: RealIDCard;
  name: string;
  number: string;
  errors: IdCardFieldErrors;
  /**
   * The submit button stays disabled until this is true.
   */
  agreed: boolean;
  onNameChange: (text: string) => void;
  onNumberChange: (text: string) => void;
  /**
   * Receives a copy of the card with only longValidityFlag replaced. The end date survives, so
   * turning the switch on and off again brings the same date back.
   */
  onCardChange: (card: RealIDCard) => void;
  /**
   * Called by the checkbox and also by a tap on the words beside it, which sends the opposite of
   * the current value.
   */
  onAgreedChange: (agreed: boolean) => void;
  onPickDate: (field: DateField) => void;
  /**
   * Opens the agreement without ticking it: the link lies outside the text that toggles the
   * checkbox.
   */
  onOpenAgreement: () => void;
  /** Saves the form; taps while it saves send nothing. */
  onSubmit: () => unknown;
}

const fieldSx = { '& .MuiOutlinedInput-root': { borderRadius: '10px' } };

/**
 * The whole row is one button. A null or empty value shows the prompt 选择日期 in the secondary
 * colour, so it does not look like a chosen date.
 */
function DateRow({ label, value, onClick }: { label: string; value: string | null; onClick: () => void }) {
  const theme = useTheme();
  const secondary = AppColors.getSecondaryTextColor(theme);
  return (
    <ButtonBase onClick={onClick} sx={{ width: '100%', display: 'flex', alignItems: 'center', py: 1.5, gap: 1.5 }}>
      <Typography sx={{ flex: 1, textAlign: 'left', fontSize: '0.9375rem', color: AppColors.getTextColor(theme) }}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: '0.9375rem', color: value ? AppColors.getTextColor(theme) : secondary }}>
        {value || '选择日期'}
      </Typography>
      <CalendarTodayIcon sx={{ fontSize: 20, color: AppColors.getPrimaryColor(theme) }} />
    </ButtonBase>
  );
}

/** The identity card form: name and number, the validity dates, and the agreement. */
export function IdCardForm(props: IdCardFormProps) {
  const { card, errors, agreed } = props;
  const theme = useTheme();
  // One element placed at two spots; React elements are plain descriptions, so sharing it is fine.
  const divider = <Divider sx={{ borderColor: AppColors.getDividerColor(theme) }} />;
  // The strict comparison turns a missing flag into false. The end date row then shows, and the
  // switch stays controlled because it always gets a boolean.
  const longValid = card.longValidityFlag === true;
  // A native submit event would reload the page, so it is cancelled and starts no save; saving
  // runs through the button's onAction. The browser's own validation is off, which leaves the
  // messages to the errors prop.
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
      <SectionTitle text="个人信息" icon={<PersonIcon />} />
      <InfoCard>
        <TextField
          fullWidth
          label="真实姓名"
          placeholder="请输入您的法定姓名"
          value={props.name}
          onChange={(e) => props.onNameChange(e.target.value)}
          error={errors.name !== null}
          helperText={errors.name ?? undefined}
          autoComplete="name"
          sx={fieldSx}
          slotProps={{
            inputLabel: { shrink: true },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PersonIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        <TextField
          fullWidth
          label="身份证号"
          placeholder="请输入您的身份证号"
          value={props.number}
          onChange={(e) => props.onNumberChange(e.target.value)}
          error={errors.number !== null}
          helperText={errors.number ?? undefined}
          autoComplete="off"
          sx={{ ...fieldSx, mt: 2 }}
          slotProps={{
            inputLabel: { shrink: true },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <BadgeIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </InfoCard>

      <SectionTitle text="有效期" icon={<DateRangeIcon />} />
      <InfoCard padding={12}>
        <Box sx={{ px: 0.5 }}>
          <DateRow label="开始日期" value={card.beginDate} onClick={() => props.onPickDate('beginDate')} />
          {!longValid && (
            <>
              {divider}
              <DateRow label="结束日期" value={card.endDate} onClick={() => props.onPickDate('endDate')} />
            </>
          )}
          {divider}
          <Box sx={{ display: 'flex', alignItems: 'center', py: 1 }}>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontSize: '0.9375rem', color: AppColors.getTextColor(theme) }}>
                长期有效身份证
              </Typography>
              <Typography sx={{ fontSize: '0.8125rem', color: AppColors.getSecondaryTextColor(theme) }}>
                您的身份证是否长期有效？
              </Typography>
            </Box>
            <Switch
              checked={longValid}
              onChange={(e) => props.onCardChange({ ...card, longValidityFlag: e.target.checked })}
              slotProps={{ input: { 'aria-label': '长期有效身份证' } }}
            />
          </Box>
        </Box>
      </InfoCard>

      <Box sx={{ display: 'flex', alignItems: 'center', mt: 2, ml: -1 }}>
        <Checkbox
          checked={agreed}
          onChange={(e) => props.onAgreedChange(e.target.checked)}
          slotProps={{ input: { 'aria-label': '同意实名认证服务协议' } }}
        />
        <Typography component="span" sx={{ fontSize: '0.875rem', color: AppColors.getTextColor(theme) }}>
          <Box component="span" onClick={() => props.onAgreedChange(!agreed)} sx={{ cursor: 'pointer' }}>
            我已阅读并同意
          </Box>
          <ButtonBase
            component="span"
            role="link"
            onClick={props.onOpenAgreement}
            sx={{ fontSize: '0.875rem', color: AppColors.getPrimaryColor(theme), verticalAlign: 'baseline' }}
          >
            《实名认证服务协议》
          </ButtonBase>
        </Typography>
      </Box>

      <SubmitButton disabled={!agreed} onAction={props.onSubmit} />
    </Box>
  );
}
