import type { DateTime } from '@/core/extensions/date_time';
import { toIsoDate } from '@/core/extensions/date_time';
import { decimal } from '@/core/extensions/json_codec';
import { asMap, listAnswer, mapList, reqList } from '@/core/extensions/json_readers';
import { type ApiClient, type Body } from '@/core/network/api_client';
import { ReminderItem } from '@/data/models/reminder_item';
import { VehicleTaxPayment } from '@/data/models/vehicle_tax_payment';

/** Window of the reminder list, in days ahead. */
const REMINDER_WINDOW_DAYS = 30;

/** Reminders of taxes and services falling due, and vehicle-tax payments. */
export class ReminderRepository {
  constructor(private readonly client: ApiClient) {}

  async list(): Promise<ReminderItem[]> {
    const answer = asMap(await this.client.get('/reminders', { days: REMINDER_WINDOW_DAYS }), 'reminders');
    return mapList(reqList(answer, 'items'), ReminderItem.fromJson, 'items');
  }

  async taxHistory(productUnitId: number): Promise<VehicleTaxPayment[]> {
    const answer = await this.client.get(`/product-units/${productUnitId}/tax-payments`);
    return listAnswer(answer, VehicleTaxPayment.fromJson, 'tax payments');
  }

  /** Records a payment and the next due date; amount, account and notes only when given. */
  async payTax(
    productUnitId: number,
    nextDueDate: DateTime,
    cashAccountId: number | null,
    notes: string,
    amount: number,
  ): Promise<void> {
    const body: Body = { next_tax_due_date: toIsoDate(nextDueDate) };
    if (amount > 0) body.amount = decimal(amount);
    if (cashAccountId !== null) body.cash_account_id = cashAccountId;
    if (notes !== '') body.notes = notes;
    await this.client.post(`/product-units/${productUnitId}/pay-tax`, body);
  }
}
