export { AboutPage } from '@/presentation/about/pages/about_page';
