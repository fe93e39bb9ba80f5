/** The four subscription types of a column; "long" lasts for ever (stored as -1 days). */
export const SubscriptionOptions = {
  options: [
    { key: 'month', value: '月度订阅', shortName: '月度', days: 31 },
    { key: 'quarter', value: '季度订阅', shortName: '季度', days: 93 },
    { key: 'year', value: '年度订阅', shortName: '年度', days: 372 },
    { key: 'long', value: '永久订阅', shortName: '永久', days: -1 },
  ] as const,

  // Null, undefined and unknown keys all match no option and end in the fallback label.
  getSubscriptionName(type: string | null | undefined): string {
    return SubscriptionOptions.options.find((o) => o.key === type)?.value ?? '未知订阅';
  },

  getSubscriptionShortName(type: string | null | undefined): string {
    return SubscriptionOptions.options.find((o) => o.key === type)?.shortName ?? '未知';
  },

  // Gives the duration as display text, so 'month' becomes "31天".
  getSubscriptionDays(type: string | null | undefined): string {
    const option = SubscriptionOptions.options.find((o) => o.key === type);
    // An unknown type yields empty text here, not a fallback label as in the two name lookups.
    if (!option) return '';
    // The sign test comes first because 'long' holds -1, which would otherwise show as "-1天".
    return option.days < 0 ? '永久' : `${option.days}天`;
  },
};
