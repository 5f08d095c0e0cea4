export { AccessGroupFormPage } from '@/presentation/admin/pages/access_group_form_page';
export { AccessGroupListPage } from '@/presentation/admin/pages/access_group_list_page';
export { CompanyDataPage } from '@/presentation/admin/pages/company_data_page';
export { OutletFormPage } from '@/presentation/admin/pages/outlet_form_page';
export { OutletListPage } from '@/presentation/admin/pages/outlet_list_page';
export { UserFormPage } from '@/presentation/admin/pages/user_form_page';
export { UserListPage } from '@/presentation/admin/pages/user_list_page';
