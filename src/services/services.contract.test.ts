/*
 * Lists the requests that the upload, payment, SMS and agreement clients should send, and the
 * value callers should get back from the reply. An entry pairs one client call with its method,
 * path and query or body, then with reply data in `d` and the expected `result`. Several entries
 * carry `live`, which names a user id, an expected failure text or both. The small builders at the
 * top keep the order and SMS entries on one shared body shape, so a changed field is edited once.
 */
import { CreateOrder } from '../models/CreateOrder.ts';
import { PayOrder } from '../models/PayOrder.ts';
import { SmsResult } from '../models/SmsResult.ts';
import { UploadToken } from '../models/UploadToken.ts';
import { describeContract } from '../test/contract.ts';
import { AgreementApi } from './AgreementApi.ts';
import { PayApi } from './PayApi.ts';
import { SmsApi } from './SmsApi.ts';
import { UploadApi } from './UploadApi.ts';

/**
 * The spread comes last, so a caller's value replaces a default: `order({ remark: '加油' })` still
 * has payType `alipay`, but its remark is no longer null.
 */
const order = (values: Partial<CreateOrder>) =>
  CreateOrder.create({ payType: 'alipay', sceneType: 'h5', remark: null, customerPrice: null, ...values });
/**
 * Overriding a key through the spread keeps its original place, so the text has one fixed field
 * order whatever order the caller uses. With `columnId` and `topicType` given, it ends in
 * `"collectionId":null,"columnId":"c2002","topicType":"year"}`. Fields nobody set are spelled out
 * as null.
 */
const orderBody = (values: Record<string, string | null>) =>
  JSON.stringify({
    productId: null,
    payType: 'alipay',
    sceneType: 'h5',
    remark: null,
    customerPrice: null,
    affiliate: null,
    collectionId: null,
    columnId: null,
    topicType: null,
    ...values,
  });
const payOrder = { payObj: 'https://pay.example/qr?o=1&a=9.90', orderNo: 'LS1', payType: 'alipay' };
const smsBody = '{"ticket":"tkt-1","phoneNumber":"13800000001"}';
/**
 * Adds a null user to the failure that the other two SMS entries expect: `sendSms` is the one
 * under `/login`, so it has to work before there is a user.
 */
const noTicket = { userId: null, fails: '请先完成安全验证' };

describeContract('upload, payment, SMS and agreement endpoints', [
  {
    name: 'UploadApi.getUploadToken',
    call: () => UploadApi.instance.getUploadToken(),
    method: 'POST',
    path: '/file/getUploadToken',
    body: '{"bucketType":"public"}',
    d: { token: 'up-1' },
    result: UploadToken.create({ token: 'up-1' }),
  },
  {
    name: 'PayApi.checkOrder',
    call: () => PayApi.instance.checkOrder('LS202612081930010001'),
    method: 'GET',
    path: '/order/checkProductOrder',
    query: { orderNo: 'LS202612081930010001' },
    d: true,
    result: true,
    live: { userId: '10001' },
  },
  {
    name: 'PayApi.createWorkOrder',
    call: () => PayApi.instance.createWorkOrder(order({ productId: 'w1002', remark: '加油', affiliate: 'aff9' })),
    method: 'POST',
    path: '/order/createOrder',
    body: orderBody({ productId: 'w1002', remark: '加油', affiliate: 'aff9' }),
    d: payOrder,
    result: PayOrder.create(payOrder),
    live: { userId: '10001' },
  },
  {
    name: 'PayApi.createCollectionOrder',
    call: () => PayApi.instance.createCollectionOrder(order({ collectionId: 'ac3002' })),
    method: 'POST',
    path: '/order/createCollectionOrder',
    body: orderBody({ collectionId: 'ac3002' }),
    d: payOrder,
    result: PayOrder.create(payOrder),
    live: { userId: '10001' },
  },
  {
    name: 'PayApi.createColumnOrder',
    call: () => PayApi.instance.createColumnOrder(order({ columnId: 'c2002', topicType: 'year' })),
    method: 'POST',
    path: '/order/createColumnOrder',
    body: orderBody({ columnId: 'c2002', topicType: 'year' }),
    d: payOrder,
    result: PayOrder.create(payOrder),
    live: { userId: '10001' },
  },
  {
    name: 'SmsApi.sendSms',
    call: () => SmsApi.instance.sendSms('tkt-1', '13800000001'),
    method: 'POST',
    path: '/login/sendSms',
    body: smsBody,
    d: { smsToken: 'sms-1' },
    result: SmsResult.create({ smsToken: 'sms-1' }),
    live: noTicket,
  },
  {
    name: 'SmsApi.sendSmsByBindPhone',
    call: () => SmsApi.instance.sendSmsByBindPhone('tkt-1', '13800000001'),
    method: 'POST',
    path: '/user/sendSmsByAddPhoneNumber',
    body: smsBody,
    d: { smsToken: 'sms-1' },
    result: SmsResult.create({ smsToken: 'sms-1' }),
    live: { fails: '请先完成安全验证' },
  },
  {
    name: 'SmsApi.sendSmsByResetPass',
    call: () => SmsApi.instance.sendSmsByResetPass('tkt-1', '13800000001'),
    method: 'POST',
    path: '/user/sendSmsByResetPass',
    body: smsBody,
    d: { smsToken: 'sms-1' },
    result: SmsResult.create({ smsToken: 'sms-1' }),
    live: { fails: '请先完成安全验证' },
  },
  {
    name: 'AgreementApi.checkUserAgreements',
    // The flags become strict booleans under new names: true stays true, a null flag turns into
    // false, and the creator flag, absent from the reply, is false as well.
    call: () => AgreementApi.instance.checkUserAgreements(),
    method: 'GET',
    path: '/user/getAgreementStatus',
    d: { userAgreementNewFlag: true, privacyPolicyNewFlag: null },
    result: { userAgreement: true, privacyPolicy: false, creatorAgreement: false },
    live: { userId: '10001' },
  },
  {
    name: 'AgreementApi.notifyUserAgreed',
    // There is no reply data here, so the true comes from the call having succeeded.
    call: () => AgreementApi.instance.notifyUserAgreed(),
    method: 'GET',
    path: '/user/updateAgreementStatus',
    result: true,
    live: { userId: '10001' },
  },
]);
