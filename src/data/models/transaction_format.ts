import { asMap, JsonParseError, type JsonMap } from '@/core/extensions/json_readers';

import { readWholeOrNull, textOfValue } from './whole_number';

/** The transaction-number template of one outlet. */
export class TransactionFormat {
  constructor(
    readonly outletId: number,
    /** The template in force. */
    readonly format: string,
    /** The outlet has its own template rather than the default. */
    readonly isCustom: boolean,
    readonly defaultFormat: string,
    /** The next number the server will issue with the saved template. */
    readonly preview: string,
    /** The server lets this user change the template. */
    readonly canEdit: boolean,
  ) {}

  static fromJson(json: unknown): TransactionFormat {
    const m: JsonMap = asMap(json, 'transaction format');
    const outletId = readWholeOrNull(m.outlet_id);
    if (outletId === null) throw new JsonParseError('"outlet_id": expected a whole number');
    return new TransactionFormat(
      outletId,
      textOfValue(m.format),
      m.is_custom === true,
      textOfValue(m.default_format),
      textOfValue(m.preview),
      m.can_edit === true,
    );
  }
}
