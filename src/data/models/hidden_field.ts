// One descriptor serves every field: defineProperty reads it at once.
const hidden: PropertyDescriptor = { value: null, writable: true, enumerable: false, configurable: true };

/**
 * Sets a field that stays out of the model's enumerable ones, such as a date kept as its checked
 * text until first read: whether it has been made yet must not change how models compare.
 */
export function setHiddenField(model: object, key: string, value: unknown): void {
  hidden.value = value;
  Object.defineProperty(model, key, hidden);
  hidden.value = null;
}
