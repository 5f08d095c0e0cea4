export { CashAccountsPage } from '@/presentation/cash/pages/cash_accounts_page';
export { CashCategoryListPage } from '@/presentation/cash/pages/cash_category_list_page';
export { CashTransactionsPage } from '@/presentation/cash/pages/cash_transactions_page';
export { CashTransfersPage } from '@/presentation/cash/pages/cash_transfers_page';
