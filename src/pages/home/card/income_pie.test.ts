/*
 * Checks the pie built from a distribution and the chart option made of it: layout figures,
 * rounding, the joined slice and the label text. No chart is drawn; the plain objects are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { ArrearsDistributionsModel } from '../../../model/home/dashboard/chart_model';
import { buildPie, pieLabelFormatter, pieOption } from './income_pie';

const dist = (rates: number[]) =>
  rates.map((rate, i) =>
    ArrearsDistributionsModel.fromJson({ fN_AccountName: `科目${i + 1}`, rate, baseAmount: 1000 }),
  );

describe('distribution pie', () => {
  // The legend counts slices, not items: 12 items become 9 slices, so ceil(9 / 4) = 3 rows of 24
  // give 72. With 8 items there are 2 rows, 48, and no joined slice.
  it.each([
    [0, 0, 26],
    [3, 24, 26],
    [8, 48, 26],
    [12, 72, 24],
  ])('%i items give bottom %i and title top %i', (n, bottom, top) => {
    const pie = buildPie(dist(Array.from({ length: n }, () => 0.05)));
    expect(pie.bottom).toBe(bottom);
    expect(pie.titleTop).toBe(top);
    expect(pie.data).toHaveLength(Math.min(n, 9));
  });

  // The last rate is the rounding edge: 0.00005 is 0.005 percent, which half-up rounding turns
  // into 0.01.
  it('writes rates as percentages with two decimals', () => {
    expect(buildPie(dist([0.1234, 0.5, 0.00005])).data.map((d) => d.value)).toEqual([
      '12.34',
      '50.00',
      '0.01',
    ]);
  });

  it('sums the rates beyond the eighth item in decimal as "其他"', () => {
    // 0.1 + 0.2 in binary floating point is 0.30000000000000004: the slice must still read 30.00 … plus 0.7
    const pie = buildPie(dist([0.01, 0.01, 0.01, 0.01, 0.01, 0.01, 0.01, 0.01, 0.1, 0.2, 0.005, 0.00001]));
    // The four rates beyond the eighth add up to 0.30501, that is 30.501 percent, written as
    // 30.50.
    expect(pie.data[8]).toEqual({ name: '其他', value: '30.50' });
    expect(pie.data.slice(0, 8).map((d) => d.name)).toEqual(
      dist(Array(8).fill(0)).map((d) => d.fN_AccountName),
    );
  });

  it('builds the option with our own label formatter', () => {
    const pie = buildPie(dist([0.25]));
    const option = pieOption(1, '¥1,000.00', pie);
    expect(option.title.text).toBe('欠收');
    expect(option.title.subtext).toBe('¥1,000.00');
    expect(option.title.top).toBe('26%');
    expect(option.series[0]).toMatchObject({ type: 'pie', radius: ['50%', '70%'], bottom: 24, minAngle: 1 });
    expect(pieOption(0, '', pie).title.text).toBe('总收入');
    // The label takes its value from the slice's data and leaves the name out, so markup in a name
    // does not get into it.
    expect(pieLabelFormatter({ data: { name: '<b>x</b>', value: '25.00' } })).toBe('25.00%');
  });
});
