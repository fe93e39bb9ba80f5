/** The creator's view of order states, in the order the orders page offers them as filters. */
export const OrderStatus = {
  options: [
    { key: '0', value: '正常' },
    { key: '20', value: '请求退款' },
    { key: '21', value: '退款处理中' },
    { key: '22', value: '退款完成' },
  ] as const,

  getOrderStatusName(code: string | null | undefined): string {
    return OrderStatus.options.find((o) => o.key === code)?.value ?? '未知';
  },
};
