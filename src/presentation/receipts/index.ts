// What other features use of the receipts: the share actions of an order and of its return.
export { ReceiptShareAction, ReturnReceiptButton } from './widgets/receipt_share_actions';
