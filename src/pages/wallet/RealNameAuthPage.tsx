/*
 * Loads the real-name record and shows it read-only once it counts as verified, otherwise offers a
 * form for name, number, validity dates and agreement. A missing record, whether an empty payload
 * or a refusal whose text means not found, gives a blank form, while other failures give an error
 * view with a retry. Saving checks the fields, then the agreement, and sends the record merged
 * with the typed text. Loads and saves share a generation counter, and every answer is checked
 * against it before it touches the page.
 */
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { useTheme } from '@mui/material';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { RealIDCard } from '../../models/RealIDCard.ts';
import { useNavigator } from '../../navigation/RouteContext.ts';
import { payloadAs } from '../../services/clientErrors.ts';
import { WalletApi } from '../../services/WalletApi.ts';
import { AppColors } from '../../theme/AppColors.ts';
import { errorText } from '../../utils/Exception.ts';
import { debugLog } from '../../utils/logger.ts';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';
import {
  ErrorView,
  FadingColumn,
  FormPageFrame,
  green,
  LoadingView,
  orange,
  red,
  VerificationStatusCard,
} from './formViews.tsx';
import { checkIdCardFields, type DateField, type IdCardFieldErrors, IdCardForm } from './realname/IdCardForm.tsx';
import { IdCardInfoDisplay } from './realname/IdCardInfoDisplay.tsx';
import {
  blankIdCard,
  endOfDefaultValidity,
  formatDateToString,
  isVerified,
  meansNotFound,
  parseStringToDate,
  saveFailureMessage,
} from './realname/idCardRecord.ts';
import { useFadeIn } from './useFadeIn.ts';

const noErrors: IdCardFieldErrors = { name: null, number: null };

/** The real-name record that withdrawals need: shown read-only once on file, else a form to enter it. */
export function RealNameAuthPage() {
  const theme = useTheme();
  const navigator = useNavigator();
  const fade = useFadeIn();
  const [loading, setLoading] = useState(true);
  const [verified, setVerified] = useState(false);
  const [failed, setFailed] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [card, setCard] = useState<RealIDCard>(() => blankIdCard());
  // The typed name and number live apart from the card and join it only on submit. Resetting the
  // card therefore leaves them in place, which is how they survive a failed save and its retry.
  const [name, setName] = useState('');
  const [number, setNumber] = useState('');
  const [errors, setErrors] = useState<IdCardFieldErrors>(noErrors);
  const mounted = useRef(true);
  // Only the newest load or save may change the page.
  const generation = useRef(0);
  // The pickers and the submit read the record as last set, not as last rendered.
  const cardRef = useRef(card);
  cardRef.current = card;

  // The ref changes at once and the state at the next render, so two edits in a row, such as a
  // date and then the switch, do not undo each other.
  const updateCard = (next: RealIDCard) => {
    cardRef.current = next;
    setCard(next);
  };

  const loadIdCardData = async () => {
    const mine = ++generation.current;
    const current = () => mounted.current && mine === generation.current;
    setLoading(true);
    setFailed(false);
    // Shared by both ways of learning that nothing is on file. It resets the card, and with it the
    // dates, but not the name, number or agreement.
    const noRecord = () => {
      updateCard(blankIdCard());
      setVerified(false);
      setFailed(false);
      setLoading(false);
      fade.play();
    };
    try {
      const payload = await WalletApi.instance.getIDCard();
      if (!current()) return;
      if (payload === null || payload === undefined) {
        noRecord();
        return;
      }
      // A payload of the wrong shape, such as a list, throws here and ends in the catch below as a
      // load failure.
      const loaded = payloadAs(RealIDCard, payload);
      updateCard(loaded);
      // Having a record is not enough: one with an empty number still opens the form, filled with
      // its name and dates.
      setVerified(isVerified(loaded));
      if (loaded.realName !== null) setName(loaded.realName);
      if (loaded.idCardNo !== null) setNumber(loaded.idCardNo);
      setLoading(false);
      fade.play();
    } catch (error) {
      if (!current()) return;
      const text = errorText(error);
      debugLog(`实名认证加载错误: ${text}`);
      // The wording decides, case included: "record not found" leads to the blank form, while "Not
      // Found" leads to the error view.
      if (meansNotFound(text)) {
        noRecord();
        return;
      }
      setLoading(false);
      setFailed(true);
      setErrorMessage('加载实名信息失败，请重试。');
      fade.play();
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the page opens
  useEffect(() => {
    // Strict Mode can run cleanup and effect again on one instance, so the flag has to be raised
    // here and not only at creation.
    mounted.current = true;
    void loadIdCardData();
    return () => {
      mounted.current = false;
    };
  }, []);

  const selectDate = async (field: DateField) => {
    // The calendar opens at the stored date if it parses. A null, "2030/06/01" or the impossible
    // "2030-02-30" falls back to today for the begin date and to the end of the default validity,
    // 3650 days ahead, for the end date.
    const initial =
      parseStringToDate(cardRef.current[field]) ??
      (field === 'beginDate' ? new Date() : endOfDefaultValidity(new Date()));
    // The picker is loaded on first use, which takes time, so the page may be gone before the
    // dialog can open.
    const { showIdCardDatePicker } = await import('./realname/IdCardDatePicker.tsx');
    if (!mounted.current) return;
    const picked = await showIdCardDatePicker(initial, AppColors.getPrimaryColor(theme), navigator);
    // Cancelling yields no date and leaves the row untouched, even when the calendar had started
    // at a default day.
    if (!mounted.current || !picked) return;
    // Spreads the ref, not the card this call closed over, because the record may have been
    // replaced while the dialog was open.
    updateCard({ ...cardRef.current, [field]: formatDateToString(picked) });
  };

  const submitForm = async () => {
    // Field errors come first and stop the submit, so the agreement message appears only when name
    // and number pass.
    const checked = checkIdCardFields(name, number);
    setErrors(checked);
    if (checked.name || checked.number) return;
    if (!agreed) {
      ScaffoldMessenger.instance.showSnackBar({
        content: '请先阅读并勾选同意实名认证服务协议',
        backgroundColor: red,
        behavior: 'floating',
      });
      return;
    }
    // From here on an older load can no longer replace the record with its answer.
    const mine = ++generation.current;
    setLoading(true);
    setFailed(false);
    // Dates and the long-validity flag come from the card as last set. The end date is sent even
    // when the flag hides its row.
    const toSave: RealIDCard = { ...cardRef.current, realName: name.trim(), idCardNo: number.trim() };
    updateCard(toSave);
    try {
      await WalletApi.instance.saveIDCard(toSave);
      if (!mounted.current || mine !== generation.current) return;
      setLoading(false);
      // The view shows the record just sent, so the number appears as typed until a later load
      // brings the server's form of it.
      setVerified(true);
      ScaffoldMessenger.instance.showSnackBar({
        content: '身份证信息保存成功',
        backgroundColor: green,
        behavior: 'floating',
      });
    } catch (error) {
      // The error and its stack; the identity data is not part of either.
      debugLog(`保存身份证信息失败: ${errorText(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
      // The failure is logged before this check, so it leaves a trace even if the page has closed;
      // only the visible report is skipped.
      if (!mounted.current || mine !== generation.current) return;
      // The text depends on the kind of failure: an HTTP 500 gives its status and body, a lost
      // connection gives advice to check the network.
      const message = saveFailureMessage(error);
      setLoading(false);
      setFailed(true);
      setErrorMessage(message);
      ScaffoldMessenger.instance.showSnackBar({
        content: message,
        backgroundColor: red,
        behavior: 'floating',
        duration: 5000,
      });
    }
  };

  let body: ReactNode;
  if (loading) {
    body = <LoadingView text="加载认证信息中..." />;
  } else if (failed && !verified) {
    body = <ErrorView message={errorMessage} onRetry={() => void loadIdCardData()} />;
  } else {
    body = (
      <FadingColumn fade={fade}>
        <VerificationStatusCard
          color={verified ? green : orange}
          icon={verified ? <VerifiedUserIcon /> : <PersonOutlineIcon />}
          title={verified ? '已认证' : '未认证'}
          subtitle={verified ? '您的实名认证已通过' : '请完成实名认证'}
        />
        {verified ? (
          <IdCardInfoDisplay card={card} />
        ) : (
          <IdCardForm
            card={card}
            name={name}
            number={number}
            errors={errors}
            agreed={agreed}
            onNameChange={setName}
            onNumberChange={setNumber}
            onCardChange={updateCard}
            onAgreedChange={setAgreed}
            onPickDate={(field) => void selectDate(field)}
            onOpenAgreement={() => {
              // The promise is not awaited, so a navigation failure is caught here and logged
              // instead of surfacing as an unhandled rejection.
              navigator.pushNamed('/info/realauth').catch((error: unknown) => debugLog(String(error)));
            }}
            onSubmit={submitForm}
          />
        )}
      </FadingColumn>
    );
  }
  return <FormPageFrame title="实名认证">{body}</FormPageFrame>;
}
