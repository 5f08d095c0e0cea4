// The signed-in frame: fetched once somebody has signed in. The route table comes with it, as
// only the shell's pages open pages through it.
import { appPageRoutes } from '../app_page_routes';
import { bindPageRoutes } from '../page_routes';

bindPageRoutes(appPageRoutes);

export { AppShell } from '@/presentation/shell/app_shell';
