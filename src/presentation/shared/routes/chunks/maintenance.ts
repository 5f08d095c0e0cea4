export { MaintenanceDetailPage } from '@/presentation/maintenance/pages/maintenance_detail_page';
export { MaintenanceFormPage } from '@/presentation/maintenance/pages/maintenance_form_page';
export { MaintenanceListPage } from '@/presentation/maintenance/pages/maintenance_list_page';
