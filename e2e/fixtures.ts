// What every journey does the same way: pressing a control as the visitor's hand would, opening the
// home page past the guest's invitation, and opening the drawer.
import { expect, test as base, type Locator, type Page } from '@playwright/test';

interface Journey {
  /** A finger's tap in the phone's browser; a click where the window has no touch. */
  press: (control: Locator) => Promise<void>;
  /** Closes the guest's invitation, open over the home page, by its close button. */
  closeInvitation: () => Promise<void>;
  /** Opens the home page as a guest and closes the invitation that comes with it. */
  openHome: () => Promise<void>;
  /** Opens the drawer from the menu button; gives back the drawer, wholly in sight. */
  openDrawer: () => Promise<Locator>;
}

export const test = base.extend<Journey>({
  press: async ({ hasTouch }, provide) => {
    await provide(async (control) => {
      if (hasTouch) await control.tap();
      else await control.click();
    });
  },
  closeInvitation: async ({ page, press }, provide) => {
    await provide(async () => {
      const invitation = page.getByTestId('onboarding-modal');
      await expect(invitation).toBeVisible();
      await press(invitation.getByRole('button', { name: 'إغلاق' }));
      await expect(invitation).toHaveCount(0);
    });
  },
  openHome: async ({ page, closeInvitation }, provide) => {
    await provide(async () => {
      await page.goto('/');
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await closeInvitation();
    });
  },
  openDrawer: async ({ page, press }, provide) => {
    await provide(async () => {
      await press(page.getByRole('button', { name: 'القائمة' }));
      const drawer = page.getByTestId('side-bar');
      await expect(drawer).toBeInViewport();
      return drawer;
    });
  },
});

/** What a journey's own helpers need of it. */
export type Hands = { page: Page } & Pick<Journey, 'press' | 'openDrawer'>;

export { expect };
