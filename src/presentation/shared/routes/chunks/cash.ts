export { CashAccountDetailPage } from '@/presentation/cash/pages/cash_account_detail_page';
export { CashAccountsPage } from '@/presentation/cash/pages/cash_accounts_page';
export { CashCategoryListPage } from '@/presentation/cash/pages/cash_category_list_page';
export { CashTransactionFormPage } from '@/presentation/cash/pages/cash_transaction_form_page';
export { CashTransactionsPage } from '@/presentation/cash/pages/cash_transactions_page';
export { CashTransferFormPage } from '@/presentation/cash/pages/cash_transfer_form_page';
export { CashTransfersPage } from '@/presentation/cash/pages/cash_transfers_page';
