// What other features use of printing: the print button of a rental's receipt.
export { PrintReceiptButton } from './widgets/print_receipt_button';
