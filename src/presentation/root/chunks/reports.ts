export { ReportsPage } from '@/presentation/reports/pages/reports_page';
