export { PinSetupPage } from '@/presentation/auth/pages/pin_setup_page';
