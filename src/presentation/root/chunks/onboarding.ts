export { OnboardingPage } from '@/presentation/onboarding/pages/onboarding_page';
