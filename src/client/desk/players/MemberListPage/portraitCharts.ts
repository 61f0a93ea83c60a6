/** The portrait's three charts: fixed figures, the same for every player. */

export const RADAR_AXES = [
  { name: '付费排名', max: 6500 },
  { name: 'VIP', max: 16000 },
  { name: '游戏活跃', max: 30000 },
  { name: '玩家评分', max: 38000 },
  { name: '高价值付费玩家', max: 52000 },
  { name: '夜猫子', max: 25000 },
];
/**
 * Paired with RADAR_AXES by position: 4200 is drawn against a maximum of 6500, about 65% of the
 * way out.
 */
export const RADAR_VALUES = [4200, 3000, 20000, 35000, 50000, 18000];

export const PAY_SLOTS = ['0-2', '2-4', '4-6', '6-8', '8-10', '10-12', '12-14', '14-16', '16-18', '18-20', '20-22', '22-24'];
/**
 * One value for each entry of PAY_SLOTS, by index, so '2-4' gets 200.
 */
export const PAY_SLOT_VALUES = [120, 200, 150, 80, 70, 110, 130, 70, 110, 130, 70, 110];

export const PAY_BANDS = ['0-6', '6-10', '10-50', '50-100', '100-200', '200-300', '300-500', '500-800', '800-1000', '1000-3000', '3000-5000', '5000-10000', '10000及以上'];
/**
 * Thirteen values for thirteen bands; adding a band needs a value at the same index.
 */
export const PAY_BAND_VALUES = [120, 200, 150, 80, 70, 110, 130, 70, 110, 130, 70, 110, 110];

/**
 * The option object is new on each call, but the axes and values inside it are the shared arrays.
 */
export const radarOption = () => ({
  radar: { indicator: RADAR_AXES },
  series: [{ type: 'radar' as const, data: [{ value: RADAR_VALUES }] }],
});

/**
 * Bars and labels meet by index, so both arrays need the same length and order.
 */
export const barOption = (categories: string[], values: number[]) => ({
  tooltip: { trigger: 'axis' as const, axisPointer: { type: 'shadow' as const } },
  xAxis: { type: 'category' as const, data: categories, axisTick: { alignWithLabel: true } },
  yAxis: { type: 'value' as const },
  series: [{ type: 'bar' as const, barWidth: '20%', data: values }],
});
