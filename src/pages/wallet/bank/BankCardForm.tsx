/*
 * Draws the bank card form and provides the pure functions that filter, resolve and check its
 * values. The form holds no state: values, options and errors come in as props, and each change
 * goes out through a callback. Card input is filtered before the parent receives it, so the value
 * that returns as a prop holds digits only. The browser's own submit is cancelled, and saving runs
 * through the submit button's action.
 */
import CreditCardIcon from '@mui/icons-material/CreditCard';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { Box, InputAdornment, MenuItem, TextField, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import type { CommonOption } from '../../../models/CommonOption.ts';
import { AppColors } from '../../../theme/AppColors.ts';
import { InfoCard, SectionTitle, SubmitButton } from '../formViews.tsx';

/**
 * Limits both the filter in `cardDigits` and the input element. `checkBankFields` spells out its
 * upper bound of 19 separately, so the two have to change together.
 */
export const maxCardDigits = 19;

/**
 * `null` means that the field passed. A string is shown below the field and also switches it to
 * its error look.
 */
export interface BankFieldErrors {
  card: string | null;
  province: string | null;
  city: string | null;
}

/** What the card field keeps of an entry: digits only, at most 19 (a paste is filtered the same way). */
export const cardDigits = (text: string) => text.replace(/\D/g, '').slice(0, maxCardDigits);

/** The code a drop-down shows: the record's, when it is one of the options. */
export const shownCode = (code: string | null, options: readonly CommonOption[]) =>
  code !== null && options.some((o) => o.value === code) ? code : null;

/** The form's checks, run on submit only, of what the fields show. */
export function checkBankFields(card: string, provinceCode: string | null, cityCode: string | null): BankFieldErrors {
  // Only the test for an empty entry uses the trimmed text; the length test counts the entry as
  // given. No digits ask for a number, 15 digits give the length message, and 16 to 19 pass.
  const trimmed = card.trim();
  return {
    card:
      trimmed === '' ? '请输入您的银行卡号' : card.length < 16 || card.length > 19 ? '银行卡号长度应为16-19位' : null,
    province: provinceCode === null ? '请选择省份' : null,
    city: cityCode === null ? '请选择城市' : null,
  };
}

const fieldSx = { '& .MuiOutlinedInput-root': { borderRadius: '10px' } };

function OptionField({
  label,
  hint,
  icon,
  value,
  options,
  error,
  onChange,
}: {
  label: string;
  hint: string;
  icon: ReactNode;
  /**
   * `null` stands for no choice. It becomes an empty string for the select, which needs a string
   * to stay a controlled input.
   */
  value: string | null;
  options: readonly CommonOption[];
  error: string | null;
  onChange: (code: string) => void;
}) {
  const theme = useTheme();
  // A code that is not among the options gives an empty label, leaving the field blank without its
  // hint. `shownCode` prevents this by turning such a code into `null` beforehand.
  const labelOf = (code: unknown) => options.find((o) => o.value === code)?.label ?? '';
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value ?? ''}
      onChange={(e) => onChange(e.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      sx={fieldSx}
      slotProps={{
        inputLabel: { shrink: true },
        input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
        select: {
          displayEmpty: true,
          // Called for the empty value too, thanks to `displayEmpty`; without that, the hint would
          // not be drawn. The label is always shrunk so that it does not lie over the hint.
          renderValue: (code) =>
            code === '' ? (
              <Box component="span" sx={{ color: AppColors.getSecondaryTextColor(theme) }}>
                {hint}
              </Box>
            ) : (
              labelOf(code)
            ),
          MenuProps: { slotProps: { paper: { sx: { maxHeight: 360 } } } },
        },
      }}
    >
      {options.map((option) => (
        <MenuItem key={`${option.value}-${option.label}`} value={option.value ?? ''}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

export interface BankCardFormProps {
  card: string;
  provinceCode: string | null;
  cityCode: string | null;
  provinces: readonly CommonOption[];
  cities: readonly CommonOption[];
  /**
   * Supplied by the parent, since the form never runs the checks itself.
   */
  errors: BankFieldErrors;
  /**
   * Receives text that has already been through `cardDigits`: an entry of `12a3` arrives as `123`.
   */
  onCardChange: (text: string) => void;
  onProvinceChange: (code: string) => void;
  onCityChange: (code: string) => void;
  /** Saves the form; taps while it saves send nothing. */
  onSubmit: () => unknown;
}

/** The bank card form: the card number, and the province and city of the card's bank. */
export function BankCardForm(props: BankCardFormProps) {
  const { errors } = props;
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
      <SectionTitle text="银行卡信息" icon={<CreditCardIcon />} />
      <InfoCard>
        <TextField
          fullWidth
          label="银行卡号"
          placeholder="请输入您的银行卡号"
          value={props.card}
          onChange={(e) => props.onCardChange(cardDigits(e.target.value))}
          error={errors.card !== null}
          helperText={errors.card ?? undefined}
          autoComplete="off"
          sx={fieldSx}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', maxLength: maxCardDigits },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <CreditCardIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      </InfoCard>

      <SectionTitle text="开户地址" icon={<LocationOnIcon />} />
      <InfoCard>
        <OptionField
          label="省份"
          hint="请选择省份"
          icon={<LocationCityIcon />}
          value={props.provinceCode}
          options={props.provinces}
          error={errors.province}
          onChange={props.onProvinceChange}
        />
        <Box sx={{ height: 16 }} />
        <OptionField
          label="城市"
          hint="请选择城市"
          icon={<LocationOnIcon />}
          value={props.cityCode}
          options={props.cities}
          error={errors.city}
          onChange={props.onCityChange}
        />
      </InfoCard>

      <SubmitButton onAction={props.onSubmit} />
    </Box>
  );
}
