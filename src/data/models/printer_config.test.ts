/*
 * Checks that a printer choice survives being stored as text and read back, and that bad stored
 * text gives no configuration rather than an error. It also fixes the defaults, the exact written
 * form and the summary line for each connection.
 */
import { JsonParseError } from '@/core/extensions/json_readers';

import { PrinterConfig } from './printer_config';

describe('PrinterConfig', () => {
  // The cases stop at different points: empty or missing text before decoding, 'null' and '[]' at
  // the object check, wrongly typed members in `fromJson`, whose error is caught. 9100.0 is
  // refused because a port must be written as an integer.
  it.each([
    [''],
    [null],
    [undefined],
    ['null'],
    ['[]'],
    ['{"port":"9100"}'],
    ['{"vendor_id":1234}'],
    ['{not json'],
    ['{"port":9100.0}'],
  ])('tryDecode of %p gives no configuration', (text) => {
    expect(PrinterConfig.tryDecode(text)).toBeNull();
  });

  it('reads an empty object with every default', () => {
    expect(PrinterConfig.tryDecode('{}')).toEqual(
      new PrinterConfig('bluetooth', 'Printer', '', 9100, null, null, 58),
    );
  });

  // Matching is exact, so 'LAN' does not find 'lan' and falls back.
  it.each([['wifi'], ['LAN'], [3], [null]])('a stored connection %p reads as bluetooth', (connection) => {
    expect(PrinterConfig.fromJson({ connection }).connection).toBe('bluetooth');
  });

  it('writes every key in order, compactly, and reads back equal', () => {
    const usb = new PrinterConfig('usb', 'Epson TM-T82', '', 9100, '1208', '514', 80);
    // Compared as text, so reordering the keys in `toJson` breaks this.
    expect(usb.encode()).toBe(
      '{"connection":"usb","name":"Epson TM-T82","address":"","port":9100,"vendor_id":"1208","product_id":"514","paper_mm":80}',
    );
    expect(PrinterConfig.tryDecode(usb.encode())).toEqual(usb);
    const bt = new PrinterConfig('bluetooth', 'RPP02N', '66:22:B3:0C:4F:1A');
    expect(bt.toJson()).toEqual({
      connection: 'bluetooth',
      name: 'RPP02N',
      address: '66:22:B3:0C:4F:1A',
      port: 9100,
      vendor_id: null,
      product_id: null,
      paper_mm: 58,
    });
    expect(PrinterConfig.tryDecode(bt.encode())).toEqual(bt);
  });

  // Missing USB ids show as dashes; a LAN printer built without a port gets 9100 after its
  // address.
  it.each([
    [new PrinterConfig('usb', 'USB', ''), 'VID - \u2022 PID -'],
    [new PrinterConfig('usb', 'USB', '', 9100, '1208', '514'), 'VID 1208 \u2022 PID 514'],
    [new PrinterConfig('lan', 'Dapur', '192.168.1.50'), '192.168.1.50:9100'],
    [new PrinterConfig('bluetooth', 'RPP02N', '66:22:B3:0C:4F:1A'), '66:22:B3:0C:4F:1A'],
  ])('summarises %j as %s', (config, summary) => {
    expect(config.summary).toBe(summary);
  });

  it('changes only the paper width', () => {
    const usb = new PrinterConfig('usb', 'Epson', '', 9100, '1208', '514', 58);
    expect(usb.copyWith({ paperMm: 80 })).toEqual(
      new PrinterConfig('usb', 'Epson', '', 9100, '1208', '514', 80),
    );
  });

  // Unlike `tryDecode`, `fromJson` lets the error reach its caller.
  it('fails in fromJson on a value of the wrong type', () => {
    expect(() => PrinterConfig.fromJson({ name: 5 })).toThrow(JsonParseError);
    expect(() => PrinterConfig.fromJson({ paper_mm: '80' })).toThrow(JsonParseError);
  });
});
