// The signed-in frame: fetched once somebody has signed in.
export { AppShell } from '@/presentation/shell/app_shell';
