/*
 * Pins the number and ordering rules behind the dashboard reports with small tables of input and
 * expected result. They are pure functions, so nothing is rendered and no server is needed.
 */
import { ProductReportItem } from '@/data/models/product_report';

import {
  countText,
  cutRp,
  labelStep,
  percentText,
  sortProducts,
  type ProductSort,
} from './dashboard_report_rules';

/**
 * Only the values that a sort can use are parameters; the remaining fields are fixed.
 */
const item = (name: string, revenue: number, expense: number, timesRented: number) =>
  new ProductReportItem(name, '-', timesRented, 0, revenue, expense, 0, 0);

// The -0.4 row matters: truncating it gives negative zero, which must be written without a minus
// sign.
describe('cutRp drops the fraction toward zero', () => {
  it.each([
    [1500.9, 'Rp. 1.500'],
    [999.99, 'Rp. 999'],
    [-250_000.7, '-Rp. 250.000'],
    [-0.4, 'Rp. 0'],
    [0, 'Rp. 0'],
    [1_234_567, 'Rp. 1.234.567'],
  ])('%p gives %p', (x, text) => {
    expect(cutRp(x)).toBe(text);
  });
});

describe('labelStep of the daily chart', () => {
  // The pairs 10 and 11, and 90 and 91, sit on either side of a step; 0 days still gives 1.
  it.each([
    [0, 1],
    [7, 1],
    [10, 1],
    [11, 2],
    [31, 4],
    [90, 9],
    [91, 10],
  ])('%p days give a step of %p', (days, step) => {
    expect(labelStep(days)).toBe(step);
  });
});

describe('sortProducts', () => {
  // The nets in list order are -200,000, 0, 800,000 and -650,000.
  const loss = item('Rugi', 100_000, 300_000, 5);
  const idle = item('Diam', 0, 0, 0);
  const star = item('Laris', 900_000, 100_000, 2);
  const costly = item('Mahal', 50_000, 700_000, 9);
  const all = [loss, idle, star, costly];

  it.each<[ProductSort, string[]]>([
    ['revenue', ['Laris', 'Rugi', 'Mahal', 'Diam']],
    ['net', ['Laris', 'Diam', 'Rugi', 'Mahal']],
    ['rented', ['Mahal', 'Rugi', 'Laris', 'Diam']],
    ['expense', ['Mahal', 'Rugi', 'Laris', 'Diam']],
  ])('by %p, largest first', (sort, names) => {
    expect(sortProducts(all, sort).map((p) => p.name)).toEqual(names);
  });

  // Array sort works in place, so sorting without a copy would put "Mahal" first here.
  it('leaves the report’s own list in the server’s order', () => {
    sortProducts(all, 'expense');
    expect(all.map((p) => p.name)).toEqual(['Rugi', 'Diam', 'Laris', 'Mahal']);
  });
});

describe('percentText and countText', () => {
  // 99.96 becomes 999.6 tenths, rounds to 1000 and so reads 100.0%.
  it.each([
    [33.333, '33.3%'],
    [50, '50.0%'],
    [62.5, '62.5%'],
    [0, '0.0%'],
    [99.96, '100.0%'],
  ])('percent %p gives %p', (x, text) => {
    expect(percentText(x)).toBe(text);
  });

  it.each([
    [12, '12'],
    [1234, '1.234'],
    [1_000_000, '1.000.000'],
  ])('count %p gives %p', (n, text) => {
    expect(countText(n)).toBe(text);
  });
});
