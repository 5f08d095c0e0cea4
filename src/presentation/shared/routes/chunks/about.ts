export { AboutPage } from '@/presentation/about/pages/about_page';
export { LegalPage } from '@/presentation/about/pages/legal_page';
