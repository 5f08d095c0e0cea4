export { AccessGroupListPage } from '@/presentation/admin/pages/access_group_list_page';
export { CompanyDataPage } from '@/presentation/admin/pages/company_data_page';
export { OutletListPage } from '@/presentation/admin/pages/outlet_list_page';
export { UserListPage } from '@/presentation/admin/pages/user_list_page';
