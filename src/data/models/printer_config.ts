import { decodeJson, encodeJson } from '@/core/extensions/json_codec';
import { asMap, isJsonMap, optInt, optString, type JsonMap } from '@/core/extensions/json_readers';

export type PrinterConnection = 'bluetooth' | 'usb' | 'lan';

const PRINTER_CONNECTIONS: readonly PrinterConnection[] = ['bluetooth', 'usb', 'lan'];

export const DEFAULT_PRINTER_PORT = 9100;
export const DEFAULT_PAPER_MM = 58;

/** The device's chosen receipt printer, stored as JSON text in the preference store. */
export class PrinterConfig {
  constructor(
    readonly connection: PrinterConnection,
    readonly name: string,
    /** Bluetooth MAC address, or the network printer's IP address or host; empty for USB. */
    readonly address: string,
    readonly port: number = DEFAULT_PRINTER_PORT,
    /** USB vendor id as decimal text. */
    readonly vendorId: string | null = null,
    /** USB product id as decimal text. */
    readonly productId: string | null = null,
    readonly paperMm: number = DEFAULT_PAPER_MM,
  ) {}

  static fromJson(json: unknown): PrinterConfig {
    const m: JsonMap = asMap(json, 'printer');
    const stored = m.connection;
    return new PrinterConfig(
      PRINTER_CONNECTIONS.find((c) => c === stored) ?? 'bluetooth',
      optString(m, 'name') ?? 'Printer',
      optString(m, 'address') ?? '',
      optInt(m, 'port') ?? DEFAULT_PRINTER_PORT,
      optString(m, 'vendor_id'),
      optString(m, 'product_id'),
      optInt(m, 'paper_mm') ?? DEFAULT_PAPER_MM,
    );
  }

  toJson(): JsonMap {
    return {
      connection: this.connection,
      name: this.name,
      address: this.address,
      port: this.port,
      vendor_id: this.vendorId,
      product_id: this.productId,
      paper_mm: this.paperMm,
    };
  }

  encode(): string {
    return encodeJson(this.toJson());
  }

  /** The stored text read back; none for no text or anything unreadable, never an error. */
  static tryDecode(text: string | null | undefined): PrinterConfig | null {
    if (!text) return null;
    try {
      const json = decodeJson(text);
      return isJsonMap(json) ? PrinterConfig.fromJson(json) : null;
    } catch {
      return null;
    }
  }

  copyWith({ paperMm }: { paperMm?: number }): PrinterConfig {
    return new PrinterConfig(
      this.connection,
      this.name,
      this.address,
      this.port,
      this.vendorId,
      this.productId,
      paperMm ?? this.paperMm,
    );
  }

  /** The line shown on the printer cards. */
  get summary(): string {
    switch (this.connection) {
      case 'lan':
        return `${this.address}:${this.port}`;
      case 'usb':
        return `VID ${this.vendorId ?? '-'} \u2022 PID ${this.productId ?? '-'}`;
      default:
        return this.address;
    }
  }
}
