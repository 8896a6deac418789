/*
 * Checks how qeMoney writes rupees: Indian grouping, decimals only for fractions, and a
 * placeholder for amounts that are not finite.
 */
import { qeMoney, QE_MONEY_UNKNOWN } from './money';

// 0.005 rounds up to 0.01, while -0.001 becomes zero and loses its sign. 1e21 must show all its
// digits, not an exponent.
describe('qeMoney', () => {
  test.each([
    [0, '₹0'],
    [999, '₹999'],
    [1234, '₹1,234'],
    [100000, '₹1,00,000'],
    [1234567, '₹12,34,567'],
    [12345678.9, '₹1,23,45,678.90'],
    [1234.5, '₹1,234.50'],
    [1234.999, '₹1,235.00'],
    [0.25, '₹0.25'],
    [0.005, '₹0.01'],
    [-0.001, '₹0.00'],
    [-123, '₹-123'],
    [-1234, '₹-1,234'],
    [-12345, '₹-12,345'],
    [-123456, '₹-1,23,456'],
    [-1234.5, '₹-1,234.50'],
    [1e21, '₹1,00,00,00,00,00,00,00,00,00,000'],
    [-2.5e22, '₹-25,00,00,00,00,00,00,00,00,00,000'],
  ])('%p reads %s', (amount, text) => {
    expect(qeMoney(amount)).toBe(text);
  });

  test.each([NaN, Infinity, -Infinity])('%p gives a placeholder instead of failing', (amount) => {
    expect(qeMoney(amount)).toBe(QE_MONEY_UNKNOWN);
  });
});
