/*
 * Shows the stored settlement card or a form to enter one, after first reading the province and
 * city table. A load with no payload leads to a second request for the real-name flag, and a
 * cleared flag opens a prompt over the blank form, whose choices either close the page or go to
 * the real-name page and load again. Loads and saves share one generation counter, so an answer
 * that has been overtaken changes nothing. Handlers work on refs that hold the newest record,
 * while state copies of the same data drive the rendering.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { CommonOption } from '../../models/CommonOption.ts';
import type { JsonObject } from '../../models/model.ts';
import { SettlementInfo } from '../../models/SettlementInfo.ts';
import { useNavigator, useRoute } from '../../navigation/RouteContext.ts';
import { payloadAs } from '../../services/clientErrors.ts';
import { WalletApi } from '../../services/WalletApi.ts';
import { errorText } from '../../utils/Exception.ts';
import { debugLog } from '../../utils/logger.ts';
import { AppDialog } from '../../widgets/AppDialog.tsx';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger.ts';
import { changeProvince, decodeAreas, nameOf, readAreasAsset } from './bank/areas.ts';
import { BankCardForm, type BankFieldErrors, checkBankFields, shownCode } from './bank/BankCardForm.tsx';
import { BankInfoDisplay, BankStatusCard } from './bank/BankInfoDisplay.tsx';
import { type RealNameChoice, RealNamePrompt } from './bank/RealNamePrompt.tsx';
import { ErrorView, FadingColumn, FormPageFrame, green, LoadingView, red } from './formViews.tsx';
import { useFadeIn } from './useFadeIn.ts';

const noErrors: BankFieldErrors = { card: null, province: null, city: null };
const loadFailure = '加载银行卡信息失败，请重试。';
const saveFailure = '保存银行卡信息失败，请重试。';

/**
 * The bank card that withdrawals are paid to: shown read-only once stored, else a form, which needs the
 * real-name record on file first.
 */
export function BankPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const fade = useFadeIn();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [hasDetails, setHasDetails] = useState(false);
  const [info, setInfo] = useState<SettlementInfo>(() => SettlementInfo.create());
  const [card, setCard] = useState('');
  const [provinces, setProvinces] = useState<CommonOption[]>([]);
  const [cities, setCities] = useState<CommonOption[]>([]);
  const [errors, setErrors] = useState<BankFieldErrors>(noErrors);
  const mounted = useRef(true);
  // Counts loads and saves together. If a load took 1 and a save then takes 2, the load finds 1
  // !== 2 when its answer arrives and drops it.
  const generation = useRef(0);
  const infoRef = useRef(info);
  infoRef.current = info;
  // Held in a ref because the first load reads it straight after the asset is decoded, without
  // waiting for a render. The provinces state carries the same list for the form.
  const areas = useRef<{ areas: JsonObject; provinces: CommonOption[] }>({ areas: {}, provinces: [] });
  const promptTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Writes the ref as well as the state, so a handler that runs before the next render builds on
  // this record and does not lose the change.
  const updateInfo = (next: SettlementInfo) => {
    infoRef.current = next;
    setInfo(next);
  };

  const loadAreasData = async () => {
    try {
      const decoded = decodeAreas(await readAreasAsset());
      areas.current = decoded;
      if (mounted.current) setProvinces(decoded.provinces);
    } catch (error) {
      // A failed read is only logged: the page goes on with an empty table and no provinces, and
      // the card is still loaded.
      debugLog(`Error loading areas data: ${errorText(error)}`);
    }
  };

  const goToIDCardPage = async () => {
    try {
      await navigator.pushNamed('/wallet/realname');
    } catch (error) {
      debugLog(String(error));
    }
    // Whatever the real-name page did, the gate is asked again.
    if (mounted.current) await loadBankInfo();
  };

  const showRealNameDialog = async () => {
    if (!mounted.current) return;
    // The barrier does not dismiss the prompt, so the user has to answer it. A result other than
    // the two handled below leaves the form as it is.
    const choice = await AppDialog.show<RealNameChoice>(<RealNamePrompt />, {
      navigator,
      barrierDismissible: false,
      alert: true,
    });
    if (!mounted.current) return;
    if (choice === 'cancel') route.close();
    else if (choice === 'verify') await goToIDCardPage();
  };

  // Runs only inside loadBankInfo, which hands over its own current check, so both steps count as
  // one load and go stale together.
  const checkAuthStatus = async (current: () => boolean) => {
    try {
      const answer = await WalletApi.instance.getWithdrawalInfoStatus();
      if (!current()) return;
      if (!answer.idCardFlag) {
        // After this load has finished and the form is on screen behind it.
        promptTimer.current = setTimeout(() => {
          // The timer has fired, so the handle is dropped and unmounting has nothing left to
          // cancel.
          promptTimer.current = null;
          void showRealNameDialog();
        }, 0);
      } else {
        setLoading(false);
      }
    } catch {
      if (!current()) return;
      setLoading(false);
      // loadBankInfo carries on after this and clears loading but not failed, so the error view is
      // what appears.
      setFailed(true);
      setErrorMessage(loadFailure);
      fade.play();
    }
  };

  const loadBankInfo = async () => {
    const mine = ++generation.current;
    const current = () => mounted.current && mine === generation.current;
    setLoading(true);
    setFailed(false);
    try {
      const payload = await WalletApi.instance.getWithdrawalInfo();
      if (!current()) return;
      // No payload means no card has been stored yet, which is not treated as a failure.
      if (payload === null || payload === undefined) {
        await checkAuthStatus(current);
        // The status request may have taken long enough for the page to close or a newer load to
        // start, so the check is repeated before the record is reset.
        if (!current()) return;
        setLoading(false);
        setHasDetails(false);
        updateInfo(SettlementInfo.create());
        setCities([]);
        fade.play();
        return;
      }
      const loaded = payloadAs(SettlementInfo, payload);
      // A null number leaves the text already in the field, so what the user typed outlasts a
      // reload.
      if (loaded.bankCardNo !== null) setCard(loaded.bankCardNo);
      if (loaded.bankProvinceCode !== null) {
        // Only the city list is taken from the result; the record itself is stored as loaded.
        setCities(changeProvince(loaded, areas.current.areas, areas.current.provinces, true).cities);
      }
      updateInfo(loaded);
      // A null or empty number both count as no card, so such a record opens the form with its
      // other values filled in.
      setHasDetails(!!loaded.bankCardNo);
      setLoading(false);
      fade.play();
    } catch {
      if (!current()) return;
      setLoading(false);
      setFailed(true);
      setErrorMessage(loadFailure);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the page opens
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does, and the ref would otherwise stay false.
    mounted.current = true;
    void (async () => {
      // The stored province and city are looked up in the areas, so those come first.
      await loadAreasData();
      if (mounted.current) await loadBankInfo();
    })();
    return () => {
      mounted.current = false;
      if (promptTimer.current !== null) clearTimeout(promptTimer.current);
    };
  }, []);

  const onProvinceChange = (code: string) => {
    // Starts from the newest record with the chosen code put in, then stores the record and the
    // city list that come back, so the two stay in step.
    const next = changeProvince(
      { ...infoRef.current, bankProvinceCode: code },
      areas.current.areas,
      areas.current.provinces,
    );
    updateInfo(next.info);
    setCities(next.cities);
  };

  const submitForm = async () => {
    // Province and city pass through shownCode exactly as they do for the form below, so the check
    // judges what the user sees selected.
    const checked = checkBankFields(
      card,
      shownCode(infoRef.current.bankProvinceCode, provinces),
      shownCode(infoRef.current.bankCityCode, cities),
    );
    setErrors(checked);
    if (checked.card || checked.province || checked.city) return;
    // Taking a new number also retires a load still in flight, whose answer could otherwise
    // overwrite the record being saved.
    const mine = ++generation.current;
    setLoading(true);
    setFailed(false);
    // The number is trimmed in the copy that is sent and kept, so " 6222 " is stored and displayed
    // as "6222".
    const toSave: SettlementInfo = { ...infoRef.current, bankCardNo: card.trim() };
    updateInfo(toSave);
    try {
      await WalletApi.instance.saveWithdrawalInfo(toSave);
      if (!mounted.current || mine !== generation.current) return;
      setLoading(false);
      // The read-only view opens from the local record; nothing is fetched again after a save.
      setHasDetails(true);
      ScaffoldMessenger.instance.showSnackBar({
        content: '银行卡信息保存成功',
        backgroundColor: green,
        behavior: 'floating',
      });
    } catch {
      if (!mounted.current || mine !== generation.current) return;
      setLoading(false);
      setFailed(true);
      setErrorMessage(saveFailure);
      ScaffoldMessenger.instance.showSnackBar({ content: saveFailure, backgroundColor: red, behavior: 'floating' });
    }
  };

  let body: ReactNode;
  if (loading) {
    body = <LoadingView text="加载银行卡信息中..." />;
  } else if (failed && !hasDetails) {
    body = <ErrorView message={errorMessage} onRetry={() => void loadBankInfo()} />;
  } else {
    body = (
      <FadingColumn fade={fade}>
        <BankStatusCard hasDetails={hasDetails} info={info} />
        {hasDetails ? (
          <BankInfoDisplay
            info={info}
            provinceName={nameOf(info.bankProvinceCode, provinces)}
            cityName={nameOf(info.bankCityCode, cities)}
          />
        ) : (
          <BankCardForm
            card={card}
            provinceCode={shownCode(info.bankProvinceCode, provinces)}
            cityCode={shownCode(info.bankCityCode, cities)}
            provinces={provinces}
            cities={cities}
            errors={errors}
            onCardChange={setCard}
            onProvinceChange={onProvinceChange}
            onCityChange={(code) => updateInfo({ ...infoRef.current, bankCityCode: code })}
            onSubmit={submitForm}
          />
        )}
      </FadingColumn>
    );
  }
  return <FormPageFrame title="银行卡管理">{body}</FormPageFrame>;
}
