export { CustomerListPage } from '@/presentation/customers/pages/customer_list_page';
