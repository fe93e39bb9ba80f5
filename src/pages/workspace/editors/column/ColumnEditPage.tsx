/*
 * Lets a creator make or edit a column on three tabs: title and text, subscription offers, and
 * cover, tags and switches. useEditorLoad fetches the record and spreads it over one state per
 * field; offersOf turns its price list into an on/off flag and a price text for each subscription
 * type. Saving goes the other way: the name and the offers are checked, the enabled offers become
 * a price list, and saveAndClose sends the rebuilt record. Values that have no control in the form
 * are kept aside from loading and sent back, or else the save would reset them.
 */
import { Box, Divider, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { SubscriptionOptions } from '../../../../constants/SubscriptionOptions.ts';
import { ColumnPrice } from '../../../../models/ColumnPrice.ts';
import { Columns } from '../../../../models/Columns.ts';
import { useRoute } from '../../../../navigation/RouteContext.ts';
import { ColumnApi } from '../../../../services/ColumnApi.ts';
import { useShown } from '../../../../widgets/useMountedFlag.ts';
import { saveAndClose, useEditorLoad } from '../shared/editorRecord.ts';
import { decimalText, parseDecimal, present } from '../shared/editorValues.ts';
import {
  CoverField,
  EditorScaffold,
  Heading,
  PriceField,
  SwitchRow,
  TabPanel,
  TagEditor,
  TitleAndBodyTab,
  useTags,
} from '../shared/formPieces.tsx';
import { showSnack, uploadCover } from '../shared/studioUploads.tsx';

const tabs = ['专栏详情', '订阅设置', '专栏设置'] as const;
type TopicType = (typeof SubscriptionOptions.options)[number]['key'];
const topicTypes = SubscriptionOptions.options.map((o) => o.key);

/**
 * The price stays as typed text, so a half-typed or empty field can be held; it becomes a number
 * only in offerProblems and when saving.
 */
type Offers = Record<TopicType, { enabled: boolean; price: string }>;
/**
 * A function and not a shared constant, because offersOf writes into the object it gets. With one
 * shared object, a loaded column's offers would show up in the next form.
 */
const noOffers = (): Offers => ({
  month: { enabled: false, price: '' },
  quarter: { enabled: false, price: '' },
  year: { enabled: false, price: '' },
  long: { enabled: false, price: '' },
});

/** The offers a loaded price list gives; a later entry of a type wins, unknown types are skipped. */
export function offersOf(priceList: readonly (ColumnPrice | null)[] | null | undefined): Offers {
  // Starts with every type off, so a type missing from the list stays off with an empty price. A
  // list with month 9.9 and long 99 gives the texts '9.9' and '99.0', with quarter and year off.
  const offers = noOffers();
  for (const entry of present(priceList)) {
    if ((topicTypes as readonly string[]).includes(entry.topicType)) {
      offers[entry.topicType as TopicType] = { enabled: true, price: decimalText(entry.price) };
    }
  }
  return offers;
}

/** The messages that stop a save, in the order they are shown; none: the offers may be saved. */
export function offerProblems(offers: Offers): string[] {
  // Each enabled type gives at most one message, in option order. An empty price asks for one,
  // while '0' or text that is no number says the price must be above 0. Disabled types are
  // skipped, so a bad price left in a switched-off type does not block the save.
  return SubscriptionOptions.options.flatMap(({ key, value: label }) => {
    const { enabled, price } = offers[key];
    if (!enabled) return [];
    if (price.trim() === '') return [`请为${label}设置价格`];
    const value = parseDecimal(price);
    return value === null || value <= 0 ? [`${label}价格必须大于0`] : [];
  });
}

/** Creates a column (no id) or edits one; closes with true after a save. */
export function ColumnEditPage({ id }: { id: string | null }) {
  const route = useRoute<boolean>();
  const mounted = useShown();
  const createMode = id === null;
  // Kept for its id at save time; it stays null in create mode, which makes the server call carry
  // a null id.
  const loaded = useRef<Columns | null>(null);
  const [name, setName] = useState('');
  const [brief, setBrief] = useState('');
  const [protect, setProtect] = useState(false);
  const [publishPost, setPublishPost] = useState(true);
  // A ref is enough because nothing on the page shows the ratio. A loaded 0.15 goes back as 0.15;
  // without this an edit would send 0.
  const affiliateRatio = useRef(0);
  const [cover, setCover] = useState<string | null>(null);
  const [offers, setOffers] = useState<Offers>(noOffers);
  const [busy, setBusy] = useState(false);
  const tags = useTags((text) => showSnack(text));

  // In create mode the fetch gives null without a promise, and the same apply step runs with null:
  // its fallbacks equal the initial states, with publishing on and protection off.
  const load = useEditorLoad(
    mounted,
    () => (createMode ? null : ColumnApi.instance.get(id)),
    (column) => {
      loaded.current = column;
      setName(column?.name ?? '');
      setBrief(column?.brief ?? '');
      setProtect(column?.protectFlag ?? false);
      affiliateRatio.current = column?.affiliateRatio ?? 0;
      setCover(column?.coverUrl ?? null);
      setPublishPost(column?.publishPostFlag ?? true);
      tags.setTags(present(column?.tags));
      setOffers(offersOf(column?.priceList));
    },
    { editing: !createMode },
  );

  // Merges the change into the latest offers, so switching a type off keeps its price text. A
  // price of '50' is there again when the type is switched back on.
  const setOffer = (key: TopicType, change: Partial<Offers[TopicType]>) =>
    setOffers((all) => ({ ...all, [key]: { ...all[key], ...change } }));

  // The checks run from name to offers to prices, and the first one that fails ends the save
  // before anything is sent.
  const saveColumn = async () => {
    const trimmed = name.trim();
    if (trimmed === '') {
      showSnack('请输入专栏名称');
      return;
    }
    // Needed ahead of offerProblems, which has no message for disabled types and so would let a
    // column without offers pass.
    if (!topicTypes.some((key) => offers[key].enabled)) {
      showSnack('请至少启用一种订阅方式');
      return;
    }
    const problems = offerProblems(offers);
    if (problems.length > 0) {
      // Shows all price problems together: month and year enabled without prices give two snack
      // bars, month first.
      for (const text of problems) showSnack(text);
      return;
    }
    // By now every enabled price is known to be above 0, so the null branch drops just the
    // disabled types. Month on with '10' and year off with '50' gives a single entry, month at 10.
    const priceList = topicTypes.flatMap((key) => {
      const value = offers[key].enabled ? parseDecimal(offers[key].price) : null;
      return value !== null && value > 0 ? [ColumnPrice.create({ topicType: key, price: value })] : [];
    });
    // The record is built anew rather than copied from the loaded one. Fields not named here, such
    // as ckey and topFlag, therefore go out as null even on an edit, and status is '0' in both
    // modes.
    const column = Columns.create({
      id: loaded.current?.id ?? null,
      name: trimmed,
      brief,
      protectFlag: protect,
      coverUrl: cover,
      publishPostFlag: publishPost,
      affiliateRatio: affiliateRatio.current,
      status: '0',
      priceList,
      tags: tags.tags,
    });
    // The busy state is lifted only after a failure, since a successful save closes the page with
    // true.
    await saveAndClose({ mounted, setBusy, route }, () => ColumnApi.instance.save(column), {
      done: '保存成功！',
      debugLabel: 'Error saving column',
      failed: (error) => showSnack(`保存失败: ${error}`),
    });
  };

  const heading = createMode ? '创建专栏' : '编辑专栏';
  // Drives the red hint above the switches, which disappears as soon as one type is on, before its
  // price is entered.
  const anyEnabled = topicTypes.some((key) => offers[key].enabled);
  return (
    <EditorScaffold title={heading} tabs={tabs} load={load} busy={busy} onSave={saveColumn}>
      {(tab) => (
        <>
          <TitleAndBodyTab
            active={tab === 0}
            titleLabel="专栏名称"
            title={name}
            onTitle={setName}
            bodyLabel="专栏简介"
            body={brief}
            onBody={setBrief}
          />
          <TabPanel active={tab === 1}>
            <Heading size={18}>订阅方式与价格</Heading>
            {!anyEnabled && (
              <Typography sx={{ color: '#F44336', fontSize: '0.8125rem' }}>
                请至少启用一种订阅方式，并设置相应价格
              </Typography>
            )}
            <Divider sx={{ my: '8px' }} />
            {SubscriptionOptions.options.map(({ key, value: label }) => (
              <Box key={key}>
                <SwitchRow
                  title={label}
                  checked={offers[key].enabled}
                  onChange={(enabled) => setOffer(key, { enabled })}
                />
                {offers[key].enabled && (
                  <PriceField
                    value={offers[key].price}
                    onChange={(price) => setOffer(key, { price })}
                    label={`${label}价格`}
                    helper={`设置${label}的价格（元）`}
                  />
                )}
                <Divider sx={{ my: '8px' }} />
              </Box>
            ))}
            <Heading>注意事项：</Heading>
            <Typography sx={{ fontSize: '0.875rem', color: '#9E9E9E', whiteSpace: 'pre-line' }}>
              {
                '1. 价格一旦设置并发布后，建议不要随意修改，以免影响用户体验。\n2. 永久订阅通常价格会高于其他订阅方式。\n3. 合理的价格策略可以提高用户订阅意愿。'
              }
            </Typography>
          </TabPanel>
          <TabPanel active={tab === 2}>
            <CoverField
              url={cover}
              onChange={() => void uploadCover({ mounted, setBusy, checkLimit: false, onUploaded: setCover })}
            />
            <TagEditor label="专栏标签" state={tags} />
            <SwitchRow title="开启内容保护" subtitle="防止内容被复制" checked={protect} onChange={setProtect} />
            {createMode && <SwitchRow title="同步发送动态" checked={publishPost} onChange={setPublishPost} />}
          </TabPanel>
        </>
      )}
    </EditorScaffold>
  );
}
