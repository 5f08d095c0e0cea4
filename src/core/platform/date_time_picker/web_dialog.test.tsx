import { acceptable } from './web_dialog';

describe('the browser date and time dialog', () => {
  it.each<['date' | 'time', string, boolean]>([
    ['date', '2025-03-10', true],
    ['date', '2025-03-09', true],
    ['date', '2025-03-08', false],
    ['date', '2026-03-10', true],
    ['date', '2026-03-11', false],
    ['date', '', false],
    ['time', '08:05', true],
    ['time', '', false],
  ])('%s %j may be chosen: %s', (mode, value, ok) => {
    expect(acceptable(mode, value, '2025-03-09', '2026-03-10')).toBe(ok);
  });
});
