import { AppSnackbar } from '@/core/components/feedback/app_snackbar';
import { appParts } from '@/data/app_parts';

const GUIDE_REPLAY_TEXT =
  'Panduan akan tampil lagi saat Anda membuka tab Inventaris, Penyewaan, Laporan, dan saat aplikasi dibuka ulang.';

/** Clears the tour flags (not onboarding); tells the user only while the menu is still shown. */
export async function replayGuide(ctx: { isShown(): boolean }): Promise<void> {
  await appParts.firstRunPrefs.resetTours();
  if (ctx.isShown()) AppSnackbar.info(GUIDE_REPLAY_TEXT);
}
