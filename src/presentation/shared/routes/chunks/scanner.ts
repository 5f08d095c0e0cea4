export { BarcodeScannerPage } from '@/presentation/scanner/pages/barcode_scanner_page';
