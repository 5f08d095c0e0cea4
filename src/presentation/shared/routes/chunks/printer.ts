export { PrinterSelectPage } from '@/presentation/printer/pages/printer_select_page';
