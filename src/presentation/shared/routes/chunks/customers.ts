export { CustomerDetailPage } from '@/presentation/customers/pages/customer_detail_page';
export { CustomerFormPage } from '@/presentation/customers/pages/customer_form_page';
export { CustomerListPage } from '@/presentation/customers/pages/customer_list_page';
export { PhotoViewerPage } from '@/presentation/customers/pages/photo_viewer_page';
