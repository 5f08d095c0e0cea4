export { MaintenanceListPage } from '@/presentation/maintenance/pages/maintenance_list_page';
