import type { PreferenceStore } from '@/core/platform/preferences';

const ONBOARDING = 'first_run_onboarding_done';
const HOME_TOUR = 'first_run_home_tour_done';
const TAB_TOUR = 'first_run_tour_';
const TOUR_TABS = ['products', 'rentals', 'reports'] as const;

/** Onboarding and tour flags. A store that cannot be read counts as done, so nothing nags. */
export class FirstRunPrefs {
  constructor(private readonly prefs: PreferenceStore) {}

  private async flag(key: string): Promise<boolean> {
    try {
      const p = await this.prefs();
      return p.getBool(key) ?? false;
    } catch {
      return true;
    }
  }

  private async setFlag(key: string): Promise<void> {
    try {
      const p = await this.prefs();
      await p.set(key, true);
    } catch {
      // a flag that is not saved only shows a tour again
    }
  }

  get onboardingDone(): Promise<boolean> {
    return this.flag(ONBOARDING);
  }
  get homeTourDone(): Promise<boolean> {
    return this.flag(HOME_TOUR);
  }
  setOnboardingDone(): Promise<void> {
    return this.setFlag(ONBOARDING);
  }
  setHomeTourDone(): Promise<void> {
    return this.setFlag(HOME_TOUR);
  }
  tabTourDone(tab: string): Promise<boolean> {
    return this.flag(TAB_TOUR + tab);
  }
  setTabTourDone(tab: string): Promise<void> {
    return this.setFlag(TAB_TOUR + tab);
  }

  async resetTours(): Promise<void> {
    try {
      const p = await this.prefs();
      await p.remove(HOME_TOUR);
      for (const tab of TOUR_TABS) await p.remove(TAB_TOUR + tab);
    } catch {
      // stops at the first failure; the remaining tours stay done
    }
  }
}
