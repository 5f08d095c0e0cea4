import type { DurationUnit } from '@/data/models/duration_unit';
import type { Product } from '@/data/models/product';
import type { ProductUnit } from '@/data/models/product_unit';
import { rentalItemMap, type RentalItemMap } from '@/data/repositories/rental_repository';

/** One line of a rental order being built; also what the item picker hands back. */
export class RentalCartLine {
  constructor(
    readonly product: Product,
    readonly unit: ProductUnit | null,
    readonly durationUnit: DurationUnit,
    readonly durationValue: number,
    readonly qty: number,
  ) {}

  /** The unit's own price for the tier when it sets one, else the product's; 0 without either. */
  get price(): number {
    return this.product.priceForUnit(this.unit, this.durationUnit) ?? 0;
  }

  get subtotal(): number {
    return this.price * this.qty * this.durationValue;
  }

  /** The unit's own deposit when it sets one (0 included), else the product's, per piece. */
  get deposit(): number {
    return (this.unit?.depositAmount ?? this.product.depositAmount) * this.qty;
  }

  copyWith(
    changes: Partial<Pick<RentalCartLine, 'unit' | 'durationUnit' | 'durationValue' | 'qty'>>,
  ): RentalCartLine {
    return new RentalCartLine(
      this.product,
      changes.unit !== undefined ? changes.unit : this.unit,
      changes.durationUnit ?? this.durationUnit,
      changes.durationValue ?? this.durationValue,
      changes.qty ?? this.qty,
    );
  }

  /** The line as the server takes it. */
  toItemMap(): RentalItemMap {
    return rentalItemMap({
      productId: this.product.id,
      productUnitId: this.unit?.id ?? null,
      qty: this.qty,
      durationUnit: this.durationUnit,
      durationValue: this.durationValue,
    });
  }
}
